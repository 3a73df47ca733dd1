import type { LanguageTable } from '../languages/types'
import type { Endpoint } from '../service/api'
import type { NumberParts } from '../numbers/split'
import { prefillInvite, prefillMessage, prefillRequest, type PrefillInput } from './prefill'

/** The texts of one message screen, made from the language table on every entry. */
export interface MessageForm {
  title: string
  subtitle: string
  defaultmsg: string
  button: string
}

/** The message field takes at most this many UTF-16 code units of typed input (a `maxlength`). */
export const messageFieldMaxLength = 90

export type MessageKind = 'msg' | 'invite' | 'request'

type Page = LanguageTable['page']
/** A text of the language table as [group, key]; only groups that hold texts directly. */
export type TextRef = {
  [G in keyof Page]: Page[G] extends Readonly<Record<string, string>> ? readonly [G, keyof Page[G]] : never
}[keyof Page]

export interface MessageScreen {
  kind: MessageKind
  route: `/event/${MessageKind}`
  /** The screen controller's name, also the view name reported to analytics. */
  controller: 'MessageController' | 'InviteCtrl' | 'RequestTopUpController'
  endpoint: Extract<Endpoint, 'sendMessage' | 'topupRequest'>
  /** Whether sending remembers the target under "lastmsgnumber" (right after the number check). */
  storesLastNumber: boolean
  /** The screen's texts; null is the empty text. */
  texts: { title: TextRef; subtitle: TextRef | null; defaultmsg: TextRef | null; button: TextRef }
  prefill: (input: PrefillInput, log?: (line: string) => void) => NumberParts
}

/** The three screens share one layout and one send; these are all their differences. */
export const messageScreens: Readonly<Record<MessageKind, MessageScreen>> = {
  msg: {
    kind: 'msg',
    route: '/event/msg',
    controller: 'MessageController',
    endpoint: 'sendMessage',
    storesLastNumber: true,
    texts: {
      title: ['message_page', 'send_message'],
      subtitle: null,
      defaultmsg: null,
      button: ['message_page', 'send_for_free'],
    },
    prefill: prefillMessage,
  },
  invite: {
    kind: 'invite',
    route: '/event/invite',
    controller: 'InviteCtrl',
    endpoint: 'sendMessage',
    storesLastNumber: true,
    texts: {
      title: ['invite_page', 'invite_friends'],
      subtitle: ['invite_page', 'invite_for_free'],
      defaultmsg: ['invite_page', 'invite_text'],
      button: ['invite_page', 'send_for_free'],
    },
    prefill: prefillInvite,
  },
  request: {
    kind: 'request',
    route: '/event/request',
    controller: 'RequestTopUpController',
    endpoint: 'topupRequest',
    storesLastNumber: false,
    texts: {
      title: ['multiple_pages', 'request_top_up'],
      subtitle: ['request_top_up_page', 'request_from_friend'],
      defaultmsg: ['request_top_up_page', 'message_text'],
      button: ['request_top_up_page', 'request_for_free'],
    },
    prefill: prefillRequest,
  },
}

export function textOf(table: LanguageTable, ref: TextRef | null): string {
  if (ref === null) return ''
  const [group, key] = ref
  return (table.page[group] as Readonly<Record<string, string>>)[key as string]
}

/** The screen's texts in the language of the moment; made again on every entry. */
export function messageForm(screen: MessageScreen, table: LanguageTable): MessageForm {
  const t = screen.texts
  return {
    title: textOf(table, t.title),
    subtitle: textOf(table, t.subtitle),
    defaultmsg: textOf(table, t.defaultmsg),
    button: textOf(table, t.button),
  }
}
