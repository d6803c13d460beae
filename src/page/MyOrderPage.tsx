/*
 * Shows the shared placeholder page under the title 我的测评, without arguments.
 */
import { PlaceholderPage } from '../widget/PlaceholderPage'

export function MyOrderPage() {
  return <PlaceholderPage title="我的测评" />
}
