/*
 * Shows the shared placeholder page under the title 测评报名, without arguments.
 */
import { PlaceholderPage } from '../widget/PlaceholderPage'

export function SelectBabyPage() {
  return <PlaceholderPage title="测评报名" />
}
