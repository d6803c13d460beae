import { mapData, signedCall, type Outcome } from '../common/api'
import type { Json } from '../common/records'

// Teacher certification and the weekly schedule: the server methods of this subsystem.

/**
 * A teacher's weekly working time: `data.time` holds the stored week text (or none). The tab shell
 * asks with the user's own id (`user_id`), the booking screen with the teacher's (`teacher_id`).
 */
export function getWorkTime(who: { user_id: unknown } | { teacher_id: unknown }, o: Outcome<Json>) {
  signedCall('App.App_App.GetWorkTime', { ...who }, mapData('工作时间'), o)
}
