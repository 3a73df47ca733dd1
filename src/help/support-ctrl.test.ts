/*
 * Drives the contact and feedback controllers through a real main controller on a fake platform,
 * from the checks before sending to the alert after the reply. `start` seeds the store, the test
 * fills in the form and submits, and the fake network then answers on demand. What the user would
 * notice is read back from three places: the main controller's alert, the requests sent, and the
 * list of visited paths.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../platform/fakes'
import { MainCtrl } from '../core/main-ctrl'
import { defaultProfile } from '../core/profile'
import { ContactController, FeedbackController } from './support-ctrl'

const NUMBER = '6591234567'

function start({ email = 'ana@example.com', lang = 'en' } = {}) {
  // Values are seeded as JSON text, the form in which the store keeps them, and must be in place
  // before the main controller is created from this platform.
  const platform = fakePlatform({
    phoneNumber: JSON.stringify(NUMBER),
    lang: JSON.stringify(lang),
    profile: JSON.stringify({ ...defaultProfile(NUMBER), email }),
  })
  // Navigation is recorded instead of carried out, so a test can tell both where the user was
  // taken and at what point.
  const visited: string[] = []
  const main = MainCtrl.create(platform, { navigate: (p) => visited.push(p), toggleMenu() {} })
  return { main, platform, visited }
}

/** The requests sent to a path, with their bodies. */
const sentTo = (p: ReturnType<typeof fakePlatform>, path: string) => p.http.sent.filter((r) => new URL(r.url).pathname === path)

describe('checks before sending, in their order', () => {
  // The second row breaks two rules at once, which fixes the order: the empty message is told
  // before the missing connection. The last row has no address and still gets the connection
  // alert, so an empty address is not a failure of its own.
  it.each([
    ['empty message with an address', '', 'ana@example.com', 'wifi', 'Empty message'],
    ['empty message while offline', '', 'ana@example.com', 'none', 'Empty message'],
    ['blanks only', ' \n ', 'ana@example.com', 'wifi', 'Empty message'],
    ['a message while offline', 'Hello', '', 'none', 'No internet connection. Please be sure that your phone is connected to internet.'],
  ])('contact: %s', (_what, message, email, connection, alert) => {
    const { main, platform } = start()
    platform.setConnection(connection)
    const ctrl = new ContactController(main)
    ctrl.message = message
    ctrl.email = email
    ctrl.submitContact()
    expect(main.alert).toEqual({ shown: true, text: alert })
    expect(platform.http.sent).toEqual([])
    expect(ctrl.working_state).toBe('')
    expect(ctrl.sending).toBe(false)
    // Closing an alert can set off a follow-up, as it does after a successful send, so the count
    // is taken again once it is closed: a refused form must not send late.
    main.hideAlert()
    expect(platform.http.pendingCount()).toBe(0)
  })

  // The stored language is Indonesian here, so an alert with fixed English text would fail.
  it.each([
    ['empty message', '', 'wifi', 'Pesan kosong'],
    ['offline', 'Halo', 'none', 'Tidak ada koneksi internet. Pastikan ponsel Anda terhubung ke internet.'],
  ])('feedback in Indonesian: %s alerts from the current table', (_what, message, connection, alert) => {
    const { main, platform } = start({ lang: 'id' })
    platform.setConnection(connection)
    const ctrl = new FeedbackController(main)
    ctrl.message = message
    ctrl.submitFeedback()
    expect(main.alert.text).toBe(alert)
    expect(platform.http.sent).toEqual([])
  })
})

describe('what is sent', () => {
  // The third row keeps the "Email: " line with nothing behind it: an emptied field is sent as
  // empty and does not fall back to the profile's address.
  it.each([
    ['the field as filled from the profile', undefined, 'Help me\nEmail: ana@example.com'],
    ['an edited address', 'other@example.com', 'Help me\nEmail: other@example.com'],
    ['an empty field', '', 'Help me\nEmail: '],
  ])('contact with %s', (_what, edited, content) => {
    const { main, platform } = start()
    const ctrl = new ContactController(main)
    // The field is filled when the controller is made, before the test edits anything.
    expect(ctrl.email).toBe('ana@example.com')
    // Compared with undefined because an empty string is an edit too; a plain truth test would
    // skip the third row's edit.
    if (edited !== undefined) ctrl.email = edited
    ctrl.message = 'Help me'
    ctrl.submitContact()
    const [req] = sentTo(platform, '/contact')
    expect(req).toMatchObject({ method: 'POST', timeoutMs: 20000, body: { content } })
    expect(req.url).toContain(`msisdn=${NUMBER}`)
    // The address typed here is for this message only.
    expect(main.Profile.email).toBe('ana@example.com')
    expect(platform.store.json('profile')).toMatchObject({ email: 'ana@example.com' })
  })

  it('feedback sends the text alone, as typed', () => {
    const { main, platform } = start()
    const ctrl = new FeedbackController(main)
    // Markup, accents, right-to-left text, an emoji and a line break together show that nothing is
    // escaped, stripped or joined on the way out.
    ctrl.message = '<b>Güzel</b> عربى 👍\nline two'
    ctrl.submitFeedback()
    expect(sentTo(platform, '/feedback')[0].body).toEqual({ content: '<b>Güzel</b> عربى 👍\nline two' })
  })

  it('a contact field without a profile address starts empty', () => {
    const { main } = start({ email: '' })
    expect(new ContactController(main).email).toBe('')
  })
})

describe('while sending and the reply', () => {
  // Each entry gives a name, a request path and a maker that hides the differing submit method
  // names, so both forms go through the same tests.
  const forms = [
    [
      'contact',
      '/contact',
      (main: MainCtrl) => {
        const c = new ContactController(main)
        return { ctrl: c, submit: () => c.submitContact() }
      },
    ],
    [
      'feedback',
      '/feedback',
      (main: MainCtrl) => {
        const c = new FeedbackController(main)
        return { ctrl: c, submit: () => c.submitFeedback() }
      },
    ],
  ] as const

  describe.each(forms)('%s', (_name, path, make) => {
    it('shows the working state and ignores further submits until the reply', async () => {
      const { main, platform } = start({ lang: 'ph' })
      const { ctrl, submit } = make(main)
      ctrl.message = 'Hi'
      submit()
      // The second submit comes before any reply, so it must neither send nor queue a request.
      submit()
      expect(sentTo(platform, path)).toHaveLength(1)
      expect(ctrl.working_state).toBe(` - ${main.lang.page.multiple_pages.sending}`)
      expect(ctrl.sending).toBe(true)
      // A failed reply has to release the form as well, or the user could not try again.
      await platform.http.fail(path, 500, { errors: [{ message: 'BUSY' }] })
      expect(ctrl.working_state).toBe('')
      expect(ctrl.sending).toBe(false)
      main.hideAlert()
      submit()
      // The list keeps answered requests too, so two means exactly one new request since the
      // first.
      expect(sentTo(platform, path)).toHaveLength(2)
    })

    // Each row holds a label, the network's outcome, the alert expected, and the paths visited
    // once that alert is closed. Service codes appear untranslated, and of several errors the
    // first is shown. Where the reply carries no error text, the general "unavailable" text stands
    // in.
    it.each([
      ['success', { ok: true, status: 200, body: {} }, 'Message sent', ['/event/home']],
      ['success with an empty body', { ok: true, status: 204, body: undefined }, 'Message sent', ['/event/home']],
      [
        'an error reply',
        { ok: false, kind: 'http', status: 400, body: { errors: [{ message: 'EMPTY_MESSAGE' }, { message: 'second' }] } },
        'EMPTY_MESSAGE',
        [],
      ],
      [
        'a code the message screens would translate',
        { ok: false, kind: 'http', status: 400, body: { errors: [{ message: 'SMS_NOT_SENT' }] } },
        'SMS_NOT_SENT',
        [],
      ],
      [
        'an empty errors list',
        { ok: false, kind: 'http', status: 503, body: { errors: [] } },
        'The service is currently unavailable. Please try again later.',
        [],
      ],
      [
        'another body',
        { ok: false, kind: 'http', status: 500, body: 'Internal error' },
        'The service is currently unavailable. Please try again later.',
        [],
      ],
      ['no body', { ok: false, kind: 'http', status: 502 }, 'The service is currently unavailable. Please try again later.', []],
      ['a time-out', { ok: false, kind: 'timeout' }, 'The service is currently unavailable. Please try again later.', []],
      // These requests read no reply, so any 2xx is a success whatever its body.
      ['a success whose body is not JSON', { ok: false, kind: 'bad-body', status: 200 }, 'Message sent', ['/event/home']],
    ] as const)('%s', async (_what, outcome, alert, after) => {
      const { main, platform, visited } = start()
      const { ctrl, submit } = make(main)
      ctrl.message = 'Hi'
      submit()
      await platform.http.answer(path, outcome)
      expect(main.alert).toEqual({ shown: true, text: alert })
      expect(ctrl.working_state).toBe('')
      // The typed text stays after a success as well as after a failure, so a failed message can
      // be sent again without retyping.
      expect(ctrl.message).toBe('Hi')
      // The way home waits for the user to close the alert, so nothing is visited while it is
      // still showing.
      expect(visited).toEqual([])
      main.hideAlert()
      expect(visited).toEqual(after)
    })

    it('a reply after the user has left is still told, in the language of that moment', async () => {
      const { main, platform, visited } = start()
      const { ctrl, submit } = make(main)
      ctrl.message = 'Hi'
      submit()
      // Both the screen and the language change while the request is under way, so the alert must
      // use the table in force when the reply arrives, not the one at submit.
      main.go('/event/activity')
      main.setLang('id')
      await platform.http.ok(path, {})
      expect(main.alert.text).toBe(main.lang.page.message_page.message_sent)
      // Without this, the line above would also pass if the language had never changed.
      expect(main.alert.text).not.toBe('Message sent')
      main.hideAlert()
      // Closing the alert leads home even from the screen the user has moved to since.
      expect(visited).toEqual(['/event/activity', '/event/home'])
    })
  })
})
