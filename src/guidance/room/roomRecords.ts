import { field, itemsOf, shape } from '../../common/records'
import { readReportRef, type ReportRef } from '../../enrolment/api'

// The records the live room reads from its chat frames and hands between its dialogs.

/** One chat message of a received "msg" frame, as the chat box shows it. */
export interface ChatMessage {
  /** the sender's user id; an echo of the own message carries the own id as a number */
  readonly from_id?: number
  readonly name: string
  /** the display text as the server passes it on */
  readonly msg: string
}

export const readChatMessage = shape<ChatMessage>({ from_id: field.id, name: field.text, msg: field.text })

/** The reports of a "report" frame's list; an item that is no map is left out. */
export const readReportList = (list: unknown): ReportRef[] => itemsOf(list, readReportRef)
