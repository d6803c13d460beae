/*
 * Shows the shared placeholder page and hands it the type received.
 */
import { PlaceholderPage } from '../widget/PlaceholderPage'

export function MyBabyPage({ type }: { type: number }) {
  return <PlaceholderPage title="我的宝贝" args={{ type }} />
}
