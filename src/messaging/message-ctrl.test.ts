/*
 * Runs the message, invite and top-up request controllers against a real main state on a fake
 * platform. Most tests build that state with `start`, fill a controller with `typed`, call
 * `sendMessage`, and then answer the waiting request by hand. What counts is read from outside:
 * the alert, the requests made, the stored number and the screens visited. Since a reply comes
 * only when a test gives it, the state between send and reply can be looked at too.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../platform/fakes'
import { MainCtrl } from '../core/main-ctrl'
import { defaultProfile } from '../core/profile'
import { lang_en, lang_id } from '../languages/all-tables'
import type { HttpOutcome } from '../platform/ports'
import type { Transaction } from '../service/types'
import type { MessageKind } from './message-screens'
import { InviteCtrl, MessageController, RequestTopUpController, messageController } from './message-ctrl'

const OWN = '6391234567'
const kinds: MessageKind[] = ['msg', 'invite', 'request']
/**
 * Two kinds share one path, so a request's path alone does not tell a message from an invite.
 */
const pathOf = { msg: '/send_message', invite: '/send_message', request: '/topup_requests' } as const
const unavailable = 'The service is currently unavailable. Please try again later.'

/**
 * Stored values are written as JSON, as the app reads them back. `stored` is spread last, so a
 * test can replace any default, the profile included. Paths the main state navigates to are
 * gathered in `visited`; no router is involved.
 */
function start({ stored = {} as Record<string, unknown>, mode = 'S' as 'S' | 'R', lang = 'en' } = {}) {
  const platform = fakePlatform(
    Object.fromEntries(
      Object.entries({ phoneNumber: OWN, lang, profile: { ...defaultProfile(OWN), RecSend: mode }, ...stored }).map(([k, v]) => [
        k,
        JSON.stringify(v),
      ]),
    ),
  )
  const visited: string[] = []
  const main = MainCtrl.create(platform, { navigate: (p) => visited.push(p), toggleMenu() {} })
  main.splitPhoneNumber()
  return { main, platform, visited }
}

/**
 * Compares the path alone, because the request's address also carries a query with the user's own
 * number.
 */
const sentTo = (p: ReturnType<typeof fakePlatform>, path: string) => p.http.sent.filter((r) => new URL(r.url).pathname === path)
const lastmsgnumber = (p: ReturnType<typeof fakePlatform>) => p.store.json('lastmsgnumber')

/** A controller of the kind with its fields filled as a user would. */
function typed(kind: MessageKind, main: MainCtrl, fields: { dial?: string; local?: string; text?: string }) {
  // A field left out keeps what the controller filled in by itself, while '' empties it. The tests
  // of an empty number or text rely on that difference.
  const ctrl = messageController(kind, main)
  if (fields.dial !== undefined) ctrl.dialField = fields.dial
  if (fields.local !== undefined) ctrl.localField = fields.local
  if (fields.text !== undefined) ctrl.message.defaultmsg = fields.text
  return ctrl
}

describe('opening a screen', () => {
  it.each([
    [MessageController, 'MessageController', 'Send Message', '', '', 'Send Message for FREE'],
    [
      InviteCtrl,
      'InviteCtrl',
      'Invite Friends',
      'Invite Friends for FREE',
      'Hi, I invite you to try this new application.',
      'Send Invite for FREE',
    ],
    [
      RequestTopUpController,
      'RequestTopUpController',
      'Request Top-up',
      'Request top-up from your friend for FREE',
      'My current balance is low. Would you mind sending me a top-up please?',
      'Request Top-up for FREE',
    ],
  ])('%o reports its view once per entry and fills its form', (Ctrl, view, title, subtitle, defaultmsg, button) => {
    const { main, platform } = start()
    // Counted from here, so views reported while the main state was being set up do not enter the
    // comparison. Two controllers are made, hence two reports.
    const views = platform.views.length
    const ctrl = new Ctrl(main)
    new Ctrl(main)
    expect(platform.views.slice(views)).toEqual([view, view])
    expect(ctrl.message).toEqual({ title, subtitle, defaultmsg, button })
    expect(ctrl.working_state).toBe('')
    expect(ctrl.sending).toBe(false)
  })

  it('reports no view when the tracker is not there', () => {
    const { main, platform } = start()
    platform.setAnalytics(false)
    const views = platform.views.length
    new InviteCtrl(main)
    expect(platform.views.length).toBe(views)
  })

  it('takes its texts from the language of the moment', () => {
    const { main } = start({ lang: 'id' })
    expect(new InviteCtrl(main).message.defaultmsg).toBe(lang_id.page.invite_page.invite_text)
  })

  it('fills the number entry by its own chain', () => {
    const tx = (sender: string, receiver: string) => ({ sender, receiver, name: receiver }) as Transaction
    // Each source holds a number from a different country, so the result shows which one was read:
    // the selected item has +65, the stored last number +852, and the activity list's sender +966.
    const { main } = start({ stored: { lastmsgnumber: '85291234567', clientActivity: [tx('966501234567', '6281234567890')] } })
    main.item = { ...main.item, index: 0, obj: { ...tx('', '+6591234567') } }
    const entry = (k: MessageKind) => {
      const c = messageController(k, main)
      return [c.dialField, c.localField, c.candidate.code]
    }
    expect(entry('msg')).toEqual(['+65', '91234567', 'sg'])
    expect(entry('invite')).toEqual(['+852', '91234567', 'hk'])
    // The request screen reads no "lastmsgnumber"; the selection has no sender, the list has.
    expect(entry('request')).toEqual(['+966', '501234567', 'sa'])
  })
})

// Several cases break more than one rule at once, and the single alert expected shows which check
// comes first: number, then text, then its length, then the connection.
describe('checks before sending, in their order', () => {
  const noConnection = lang_en.page.multiple_pages.no_connection
  // [case, fields, offline, alert, whether msg and invite have stored the number by then]
  const cases: Array<[string, { local?: string; text?: string }, boolean, string, boolean]> = [
    ['empty number, empty message, offline', { local: '', text: '' }, true, 'Empty number', false],
    ['empty message while offline', { text: '' }, true, 'Empty message', true],
    ['too long by 3 while offline', { text: 'a'.repeat(93) }, true, 'Message too long : 3', true],
    ['too long by 2 with the euro sign', { text: '€'.repeat(46) }, false, 'Message too long : 2', true],
    ['offline last', {}, true, noConnection, true],
  ]

  describe.each(kinds)('%s', (kind) => {
    it.each(cases)('%s', (_what, fields, offline, alert, stores) => {
      // An older number is stored beforehand, so that "left alone" and "overwritten" give
      // different values below.
      const { main, platform } = start({ stored: { lastmsgnumber: '6591111111' } })
      if (offline) platform.setConnection('none')
      const ctrl = typed(kind, main, { dial: '+63', local: '9171234567', text: 'Hello', ...fields })
      ctrl.sendMessage()
      expect(main.alert).toEqual({ shown: true, text: alert })
      // The number is stored as soon as it passes its own check, before the text is looked at. A
      // send refused for its text or for being offline has therefore already replaced the old
      // number, except on the request screen, which stores none.
      expect(lastmsgnumber(platform)).toBe(stores && kind !== 'request' ? '639171234567' : '6591111111')
      expect(platform.http.sent).toEqual([])
      expect(ctrl.working_state).toBe('')
      expect([ctrl.localField, ctrl.message.defaultmsg]).toEqual([fields.local ?? '9171234567', fields.text ?? 'Hello'])
      // The check's alert has no continuation.
      main.hideAlert()
      // Closing the alert would run a continuation if it had one; no request may be waiting
      // afterwards.
      expect(platform.http.pendingCount()).toBe(0)
    })
  })

  it('a number the typed-number rule refuses is neither stored nor sent', () => {
    const { main, platform } = start()
    const ctrl = typed('msg', main, { dial: '+63', local: '91a7', text: 'Hi' })
    ctrl.sendMessage()
    expect(main.alert.text).toBe('A phone number holds digits only: please remove the letters.')
    expect(lastmsgnumber(platform)).toBeUndefined()
    expect(platform.http.sent).toEqual([])
  })
})

describe('sending', () => {
  it.each(kinds)('%s posts the target and the text as typed, remembering the number where it should', (kind) => {
    const { main, platform } = start()
    // Markup, Arabic, an emoji and a line break must all arrive unchanged. The text weighs 27 by
    // the budget's count, well within 90, so the length check lets it through.
    const text = '<b>سلام</b> & 😀\nline'
    // "63" typed without its "+" still means the Philippines.
    const ctrl = typed(kind, main, { dial: '63', local: '917 123 4567', text })
    ctrl.sendMessage()
    const [req] = sentTo(platform, pathOf[kind])
    // The spaces in the local part are dropped and the dial code is put in front: "63" and "917
    // 123 4567" become 639171234567.
    expect(req).toMatchObject({ method: 'POST', timeoutMs: 20000, body: { target: '639171234567', content: text } })
    expect(req.url).toContain(`msisdn=${OWN}`)
    expect(lastmsgnumber(platform)).toBe(kind === 'request' ? undefined : '639171234567')
    expect(ctrl.working_state).toBe(' - Sending ...')
    expect(ctrl.sending).toBe(true)
  })

  it('a second tap or Enter while sending sends nothing more', async () => {
    const { main, platform } = start()
    // The dial field is not set here: it already holds +63, taken from the user's own number, and
    // the text is the invitation the screen starts with.
    const ctrl = typed('invite', main, { local: '9171234567' })
    ctrl.sendMessage()
    ctrl.sendMessage()
    expect(sentTo(platform, '/send_message')).toHaveLength(1)
    // A failed reply must free the controller again. The third call therefore goes out, which
    // makes two requests in all and not three.
    await platform.http.fail('/send_message', 500, { errors: [{ message: 'BUSY' }] })
    main.hideAlert()
    ctrl.sendMessage()
    expect(sentTo(platform, '/send_message')).toHaveLength(2)
  })

  it('the working state is in the language of the send', () => {
    const { main } = start({ lang: 'id' })
    const ctrl = typed('request', main, { local: '9171234567' })
    ctrl.sendMessage()
    expect(ctrl.working_state).toBe(` - ${lang_id.page.multiple_pages.sending}`)
  })
})

describe('the reply', () => {
  // A refusal by the service with an HTTP status; leaving out `body` stands for a reply that had
  // none.
  const failed = (status: number, body?: unknown): HttpOutcome => ({ ok: false, kind: 'http', status, body })

  // Each row gives the outcome, the alert and the screens visited once the alert is closed. A 200
  // with an unreadable body still counts as sent. Two codes have a translation, another one is
  // shown as it came, and a reply without a code falls back to the general text.
  it.each<[string, HttpOutcome, string, string[]]>([
    ['success', { ok: true, status: 200, body: {} }, 'Message sent', ['/event/home']],
    ['success whose body is not JSON', { ok: false, kind: 'bad-body', status: 200 }, 'Message sent', ['/event/home']],
    ['INVALID_DEST_MSISDN', failed(400, { errors: [{ message: 'INVALID_DEST_MSISDN' }] }), 'Invalid phone number. Please try again.', []],
    ['SMS_NOT_SENT', failed(400, { errors: [{ message: 'SMS_NOT_SENT' }] }), 'Impossible to send to this phone number', []],
    ['another code', failed(400, { errors: [{ message: 'MESSAGE_TOO_LONG' }] }), 'MESSAGE_TOO_LONG', []],
    ['an empty errors list', failed(500, { errors: [] }), unavailable, []],
    ['no body', failed(502), unavailable, []],
    ['a time-out', { ok: false, kind: 'timeout' }, unavailable, []],
  ])('%s', async (_what, outcome, alert, after) => {
    const { main, platform, visited } = start()
    const ctrl = typed('msg', main, { local: '9171234567', text: 'Hi' })
    let stateAtAlert: string | undefined
    // Wrapped so that the working state is caught at the very moment the alert is raised; read
    // after the reply, it could not tell whether it was cleared before the alert or after. The
    // bind keeps `this` for the original, which is called on its own.
    const show = main.showAlert.bind(main)
    main.showAlert = (msg, then) => {
      stateAtAlert = ctrl.working_state
      show(msg, then)
    }
    ctrl.sendMessage()
    await platform.http.answer('/send_message', outcome)
    expect(main.alert).toEqual({ shown: true, text: alert })
    // Idle again before the alert shows, with the fields as they were.
    expect(stateAtAlert).toBe('')
    expect([ctrl.dialField, ctrl.localField, ctrl.message.defaultmsg]).toEqual(['+63', '9171234567', 'Hi'])
    // Going home is the alert's continuation: nothing has moved while it is open, and closing it
    // makes the move. After a failure the list stays empty and the user remains on the screen.
    expect(visited).toEqual([])
    main.hideAlert()
    expect(visited).toEqual(after)
  })

  it('a success after the user has left is told over the screen then shown, and leads home', async () => {
    const { main, platform, visited } = start()
    typed('request', main, { local: '9171234567' }).sendMessage()
    main.go('/event/activity')
    // Changed while the request is out, so an alert in Indonesian shows that its text is looked up
    // when the reply comes and not when the send starts.
    main.setLang('id')
    await platform.http.ok('/topup_requests', {})
    expect(main.alert).toEqual({ shown: true, text: lang_id.page.message_page.message_sent })
    main.hideAlert()
    expect(visited).toEqual(['/event/activity', '/event/home'])
  })

  // The flag against double sends belongs to one controller, so a new entry to the screen can send
  // while an older request is still waiting.
  it('a send from a new entry while the first reply is outstanding is handled by itself', async () => {
    const { main, platform, visited } = start()
    const first = typed('msg', main, { local: '9171111111', text: 'one' })
    first.sendMessage()
    const second = typed('msg', main, { local: '9172222222', text: 'two' })
    expect(second.sending).toBe(false)
    second.sendMessage()
    expect(sentTo(platform, '/send_message').map((r) => r.body)).toEqual([
      { target: '639171111111', content: 'one' },
      { target: '639172222222', content: 'two' },
    ])
    await platform.http.fail('/send_message', 400, { errors: [{ message: 'SMS_NOT_SENT' }] })
    expect(main.alert.text).toBe('Impossible to send to this phone number')
    // The first answer goes to the older request. Only its controller becomes idle; the second
    // goes on sending until its own reply comes.
    expect([first.sending, second.sending]).toEqual([false, true])
    await platform.http.ok('/send_message', {})
    expect(main.alert.text).toBe('Message sent')
    main.hideAlert()
    expect(visited).toEqual(['/event/home'])
  })
})

describe('picking a contact', () => {
  it.each([
    ['an international number with separators', '+62 812-3456-7890', { dial: '+62', local: '81234567890', code: 'id' }, undefined],
    ['a cancel leaves the entry', undefined, { dial: '+63', local: '', code: undefined }, undefined],
    [
      'a number the rule refuses leaves the entry and says so',
      '+63 917 ABC',
      { dial: '+63', local: '', code: undefined },
      'A phone number holds digits only: please remove the letters.',
    ],
  ])('%s', async (_what, picked, expected, alert) => {
    const { main, platform } = start()
    // What the fake contact picker will hand back; undefined is a picker closed without a choice.
    platform.contacts.next = picked
    const ctrl = typed('invite', main, { dial: '+63', local: '' })
    // The country code is returned to the caller, while the two number fields are set on the
    // controller. When nothing usable was picked, the result is undefined and both fields keep
    // what they held.
    const code = await ctrl.pickContact()
    expect({ dial: ctrl.dialField, local: ctrl.localField, code }).toEqual(expected)
    // Turns a hidden alert into undefined, so that a single comparison covers both "no alert" and
    // its exact text.
    expect(main.alert.shown ? main.alert.text : undefined).toBe(alert)
  })
})
