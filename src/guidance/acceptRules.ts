import { noopDialogAction } from '../common/callbacks'
import { showTitleDialog } from '../dialog/TitleDialog'
import { ACCEPT_RULES } from './guidanceOrder'

/** The rules the teacher is shown after accepting an order; "我知道了" closes the notice, then runs `then`. */
export function showAcceptRules(then: () => void = noopDialogAction): Promise<unknown> {
  return showTitleDialog({ title: ACCEPT_RULES, content: '', btnContent: '我知道了', btn: then })
}
