import { showToast } from '../common/overlay'
import { openScreen } from '../routes'
import { TOO_EARLY_TEXT, TOO_LATE_TEXT, roomEntry, type GuidanceOrder } from './guidanceOrder'

/**
 * The connect button of the four order screens: opens the live room for an order whose lesson is due
 * (from ten minutes before its start until its end), otherwise says why not. An order without a
 * readable lesson time does nothing.
 */
export function connectRoom(order: GuidanceOrder) {
  const entry = roomEntry(order, Date.now())
  if (entry === 'late') showToast(TOO_LATE_TEXT)
  else if (entry === 'early') showToast(TOO_EARLY_TEXT)
  else if (entry === 'open') void openScreen('OneV1MainPage', { role: 'broadcaster', order })
}
