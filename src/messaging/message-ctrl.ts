// The controller of the message, invite and top-up request screens. One class serves all
// three: what differs between them is data (message-screens.ts), chosen by the subclass. A controller
// is made anew on every entry to its screen; a reply that comes after the user has left is
// still told, over whatever screen is shown then.
import type { LanguageTable } from '../languages'
import type { Platform } from '../platform/ports'
import type { Profile } from '../core/profile'
import type { DetailCursor } from '../activity/detail'
import { type NumberParts } from '../numbers/split'
import { pickContactInto } from '../numbers/pick-contact'
import { messageBody, send, type SendResult } from '../service/api'
import { messageForm, messageScreens, type MessageForm, type MessageKind, type MessageScreen } from './message-screens'
import { workingState } from '../core/working-state'
import { checkSend, messageReply } from './send'

/** What the message screens read and call of the main state. */
export interface MessageState {
  readonly platform: Pick<Platform, 'analytics' | 'log' | 'contacts' | 'network' | 'http'>
  readonly phoneNumber: string | undefined
  /** The own number's split, the pre-fill of last resort. */
  readonly number: NumberParts
  readonly lang: LanguageTable
  /** The app's language code, in whose words a refused number's country is named. */
  readonly language?: string
  readonly Profile: Pick<Profile, 'RecSend'>
  readonly item: Pick<DetailCursor, 'obj'>
  getStoredData(key: 'lastmsgnumber'): string | undefined
  storeData(key: 'lastmsgnumber', value: string): void
  getLastSenderNumber(): string | undefined
  getLastReceiverNumber(): string | undefined
  showAlert(msg: string, then?: () => void): void
  go(path: '/event/home'): void
}

export class MessageScreenCtrl {
  /** The screen's texts; the message field edits `defaultmsg`. */
  message: MessageForm
  /** Shown behind the send button's label: empty while idle. */
  working_state = ''
  /** The number the entry was filled from; its country code marks the flag once the widget is there. */
  readonly candidate: NumberParts
  /** The dial-code field ("+" and the dial code) and the local-number field. */
  dialField: string
  localField: string

  constructor(
    readonly main: MessageState,
    readonly screen: MessageScreen,
  ) {
    const { analytics, log } = main.platform
    if (analytics.available()) analytics.trackView(screen.controller)
    this.message = messageForm(screen, main.lang)
    this.candidate = screen.prefill(
      {
        selectedName: main.item.obj?.name,
        // The request screen's chain never reads it; nor should a failed read be logged for it.
        lastmsgnumber: screen.storesLastNumber ? main.getStoredData('lastmsgnumber') : undefined,
        lastSender: main.getLastSenderNumber(),
        lastReceiver: main.getLastReceiverNumber(),
        mode: main.Profile.RecSend,
        own: main.number,
      },
      log,
    )
    this.dialField = this.candidate.country
    this.localField = this.candidate.local
  }

  /**
   * Fills the number entry from a contact the user picks. A picked number is read by the
   * same rule as a typed one, a national form in the country the entry shows; a cancel or a
   * refused permission leaves the entry as it was. Resolves to the country code to mark,
   * when the entry changed.
   */
  pickContact(): Promise<string | undefined> {
    return pickContactInto(this, this.main)
  }

  /** The button is disabled and a submit from the keyboard is ignored while this holds. */
  get sending(): boolean {
    return this.working_state !== ''
  }

  sendMessage(): void {
    // A second tap or Enter before the button is drawn disabled must not send the text again.
    if (this.sending) return
    const main = this.main
    const check = checkSend(
      {
        dialField: this.dialField,
        localField: this.localField,
        text: this.message.defaultmsg,
        connectionType: main.platform.network.connectionType(),
        language: main.language,
      },
      this.screen,
      main.lang,
    )
    // Known once the number check passed, so it is kept even when a later check stops the send.
    if (check.remember !== undefined) main.storeData('lastmsgnumber', check.remember)
    if (!check.ok) {
      main.showAlert(check.alert)
      return
    }
    this.working_state = workingState(main.lang)
    const { http, log } = main.platform
    const body = messageBody(check.target, check.content)
    void send({ http, log, phoneNumber: main.phoneNumber }, this.screen.endpoint, body).then((result) => this.replied(result))
  }

  /** Alert texts come from the table current when the reply arrives; the fields stay as they are. */
  private replied(result: SendResult): void {
    const main = this.main
    const reply = messageReply(result, main.lang)
    this.working_state = ''
    if (reply.sent) main.showAlert(reply.alert, () => main.go('/event/home'))
    else main.showAlert(reply.alert)
  }
}

export class MessageController extends MessageScreenCtrl {
  constructor(main: MessageState) {
    super(main, messageScreens.msg)
  }
}

export class InviteCtrl extends MessageScreenCtrl {
  constructor(main: MessageState) {
    super(main, messageScreens.invite)
  }
}

export class RequestTopUpController extends MessageScreenCtrl {
  constructor(main: MessageState) {
    super(main, messageScreens.request)
  }
}

const controllers: Readonly<Record<MessageKind, new (main: MessageState) => MessageScreenCtrl>> = {
  msg: MessageController,
  invite: InviteCtrl,
  request: RequestTopUpController,
}

/** The controller of one entry to the message screen of this kind. */
export function messageController(kind: MessageKind, main: MessageState): MessageScreenCtrl {
  return new controllers[kind](main)
}
