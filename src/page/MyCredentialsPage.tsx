/*
 * Shows the shared placeholder page and hands it the resultId received.
 */
import { PlaceholderPage } from '../widget/PlaceholderPage'

export function MyCredentialsPage({ resultId }: { resultId: number }) {
  return <PlaceholderPage title="我的证书" args={{ resultId }} />
}
