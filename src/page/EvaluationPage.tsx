/*
 * Shows the shared placeholder page under the title 测评介绍, without arguments.
 */
import { PlaceholderPage } from '../widget/PlaceholderPage'

export function EvaluationPage() {
  return <PlaceholderPage title="测评介绍" />
}
