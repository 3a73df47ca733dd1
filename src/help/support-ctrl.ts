// The two screens that write to the service's support: contact (with the user's address)
// and feedback. Each controller is made anew on every entry to its screen; a reply that
// comes after the user has left is still told, over whatever screen is shown then.
import type { LanguageTable } from '../languages'
import type { Platform } from '../platform/ports'
import type { Profile } from '../core/profile'
import { workingState } from '../core/working-state'
import { contactBody, feedbackBody, send, type SendResult } from '../service/api'

type SupportEndpoint = 'contact' | 'feedback'

/** What the contact and feedback screens read and call of the main state. */
export interface SupportState {
  readonly platform: Pick<Platform, 'network' | 'http' | 'log'>
  readonly phoneNumber: string | undefined
  readonly lang: LanguageTable
  readonly Profile: Pick<Profile, 'email'>
  showAlert(msg: string, then?: () => void): void
  go(path: '/event/home'): void
}

abstract class SupportController {
  message = ''
  /** Shown behind the send button's label: empty while idle. */
  working_state = ''
  /**
   * Whether a send is under way. The button is disabled meanwhile and a submit is ignored,
   * so a double tap sends the text once.
   */
  sending = false

  constructor(readonly main: SupportState) {}

  protected sendText(endpoint: SupportEndpoint, body: { content: string }): void {
    const texts = this.main.lang.page
    if (this.main.platform.network.connectionType() === 'none') {
      this.main.showAlert(texts.multiple_pages.no_connection)
      return
    }
    this.sending = true
    this.working_state = workingState(this.main.lang)
    const { http, log } = this.main.platform
    void send({ http, log, phoneNumber: this.main.phoneNumber }, endpoint, body).then((reply) => this.replied(reply))
  }

  /** Alert texts come from the table current when the reply arrives. */
  private replied(reply: SendResult): void {
    this.sending = false
    this.working_state = ''
    const texts = this.main.lang.page
    if (reply.ok) {
      this.main.showAlert(texts.message_page.message_sent, () => this.main.go('/event/home'))
      return
    }
    // Codes are shown as the service wrote them; only the message screens translate them.
    // An empty message says nothing to the user either.
    this.main.showAlert(reply.message || texts.multiple_pages.no_sever_response)
  }

  /** False, with the "Empty message" alert, when there is nothing to send. */
  protected hasMessage(): boolean {
    if (this.message.trim() !== '') return true
    this.main.showAlert(this.main.lang.page.multiple_pages.empty_message)
    return false
  }
}

export class ContactController extends SupportController {
  /** Starts as the profile's address; an edit serves this message only and is never stored. */
  email: string

  constructor(main: SupportState) {
    super(main)
    this.email = main.Profile.email
  }

  submitContact(): void {
    if (this.sending) return
    if (!this.hasMessage()) return
    this.sendText('contact', contactBody(this.message, this.email))
  }
}

export class FeedbackController extends SupportController {
  submitFeedback(): void {
    if (this.sending) return
    if (!this.hasMessage()) return
    this.sendText('feedback', feedbackBody(this.message))
  }
}
