import { msgOf } from '../common/api'
import type { ApiReply } from '../common/Net'
import { showToast } from '../common/overlay'

// The certification and schedule screens tell a refusal or a failure at once, from the callback: the
// toast outlasts the loading indicator that the request hides after it.

/** A refused reply's `msg` as a toast; a reply without one shows nothing. */
export function toastRefusal(reply: ApiReply): void {
  const msg = msgOf(reply)
  if (msg !== '') showToast(msg)
}

/** A failed request: the request layer has logged its technical text and hands on the sentence a person reads. */
export function toastFailure(sentence: string): void {
  showToast(sentence)
}
