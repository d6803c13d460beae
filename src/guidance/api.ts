import { signedCall, type Outcome } from '../common/api'
import { isRecord } from '../common/records'

// Guidance orders and the live room: the server methods of this subsystem.

/** How many guidance orders wait for the teacher's answer: `data.total`, an integer. */
export function getWait2use(userId: unknown, o: Outcome<number>) {
  signedCall('App.App_App.Wait2use', { user_id: userId }, readTotal, o)
}

function readTotal(data: unknown): number {
  const total = isRecord(data) ? data.total : undefined
  if (typeof total !== 'number' || !Number.isSafeInteger(total)) throw new TypeError('待接受订单数格式不正确')
  return total
}
