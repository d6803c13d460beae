import { field, itemsOf, shape, withRaw, type Json } from '../../common/records'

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

/**
 * A child's report as the report chooser lists it (the parent's from the report list, the teacher's
 * from the last "report" frame). The preview and the "report" frame take the map whole, as it came.
 */
export interface ReportRef {
  /** the child's picture (http or https only) */
  readonly avatar?: string
  readonly name: string
  readonly time: string
  /** the report as it came */
  readonly raw: Json
}

/** A report of a map; anything but a map is no report (null). */
export const readReportRef: (value: unknown) => ReportRef | null = withRaw(
  shape<Omit<ReportRef, 'raw'>>({ avatar: field.url, name: field.text, time: field.text }),
)

/** The reports of a list; an item that is no map is left out. */
export const readReportList = (list: unknown): ReportRef[] => itemsOf(list, readReportRef)
