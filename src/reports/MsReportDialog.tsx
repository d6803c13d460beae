import type { Json } from '../common/records'
import { Placeholder } from '../widget/Placeholder'

/** The report preview over the live room: a picked report and, for the parent, the send action. */
export function MsReportDialog({ report, onSend }: { report: Json; onSend?: (report: Json) => void }) {
  return <Placeholder title="测评报告" args={{ report, send: onSend ? 'yes' : 'no' }} />
}
