// Every request form of the app against every kind of bad reply: a table of forms times a
// table of kinds. Each case has the sandbox spoil one request of its own own number, so the
// whole matrix runs side by side, and checks that the page throws nothing, that no screen
// stays in its working state, that the store holds what it held, and that the user is told
// what the form tells on a failure (or nothing, for the background fetches).
import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test'
import { defaultProfile, type Profile } from '../src/core/profile'
import { lang_en } from '../src/languages/lang-en'
import { PNG_BASE64 } from '../sandbox/test-support'
import { addFault, arrived, goTo, openMain, sandboxURL, testNumber } from './support'

const t = lang_en.page
/** A number the sandbox delivers to, and the one the message screens start with. */
const FRIEND = '6598765432'

// ---------------------------------------------------------------------------------------------
// The kinds of bad reply

/** What a kind of reply comes to for a form: by the form's own rule, not by its status alone. */
type Outcome = 'error reply' | 'error, no message' | 'success' | 'no answer' | 'offline'

interface Kind {
  name: string
  /** The sandbox fault; none for offline, which the test makes itself. */
  fault?: Record<string, unknown>
  /** For a form that reads its reply: every kind here is a failure. For one that reads nothing: */
  forSend: Outcome
  /** Whether the case runs out the app's time-out (on the page's clock, which the test advances). */
  timesOut?: boolean
  /** A record that holds none of the members the app reads. */
  holdsNothing?: boolean
}

/** Right in form for none of the forms that read their reply. */
const wrongShape = { sent: 'none', received: 7, firstname: 1, ussd: 'none', sms: ['none'] }

const kinds: Kind[] = [
  {
    name: 'status 500 with an error reply',
    fault: { status: 500, body: { errors: [{ message: 'INVALID_DEST_MSISDN' }] } },
    forSend: 'error reply',
  },
  { name: 'status 400', fault: { status: 400 }, forSend: 'error, no message' },
  { name: 'status 204', fault: { status: 204 }, forSend: 'success' },
  { name: '200 with an empty body', fault: { empty: true }, forSend: 'success' },
  { name: '200 not JSON', fault: { malformed: true }, forSend: 'success' },
  { name: '200 of the wrong shape', fault: { body: wrongShape }, forSend: 'success' },
  { name: 'a 2 MB body', fault: { large: true, body: wrongShape }, forSend: 'success' },
  { name: 'a 2 MB record of no member the app reads', fault: { large: true }, forSend: 'success', holdsNothing: true },
  { name: 'a body nested 6,000 levels', fault: { deep: true }, forSend: 'success' },
  { name: 'no answer within the time-out', fault: { timeout: true }, forSend: 'no answer', timesOut: true },
  { name: 'a dropped connection', fault: { drop: true }, forSend: 'no answer' },
  { name: 'offline', forSend: 'offline' },
]

// ---------------------------------------------------------------------------------------------
// The request forms

type Family = 'background' | 'support' | 'message' | 'profile'

interface Form {
  name: string
  method: 'GET' | 'POST' | 'PUT'
  path: string
  family: Family
  /** The app's time-out of this request. */
  timeoutMs: number
  /**
   * Puts the store in place and opens the page (the start-up itself sends the background
   * fetches); gives what it stored.
   */
  open(page: Page, number: string): Promise<Record<string, unknown>>
  /** Starts the request, after the fault is set; nothing for the start-up fetches. */
  send?(page: Page): Promise<void>
  /** The working state is over: the label and the control are back at rest. */
  idle(page: Page): Promise<void>
  /**
   * The profile save and the photo upload come to rest when the user closes their alert (their
   * continuation runs then); the sending forms are at rest before it shows.
   */
  idleAfterOk?: boolean
  /**
   * Parts of the store that requests other than this one write, or that this form writes by
   * design before it sends: left out of the comparison.
   */
  othersWrite: string[]
  /**
   * A list reply that lacks its list is no failure: the empty list is stored (and the fetch
   * time renewed). What it stores then, and what it renews.
   */
  withoutItsList?: { stores: Record<string, unknown>; renews: string[] }
}

const profileOf = (number: string, extra: Partial<Profile> = {}): Profile => ({
  ...defaultProfile(number),
  firstname: 'Ana',
  lastname: 'Cruz',
  email: 'ana@example.com',
  birth_day: '04',
  birth_month: '07',
  birth_year: '1990',
  ...extra,
})

const serverRecord = { firstname: 'Ana', lastname: 'Cruz', email: 'ana@example.com', birthday: '1990-07-04', profile: '' }

function storeOf(number: string, { stale = false, profile = profileOf(number) } = {}): Record<string, unknown> {
  return {
    phoneNumber: number,
    owner: number,
    lang: 'en',
    profile,
    clientActivity: [
      {
        date: '2026-12-05T15:07:00',
        currency: 'SGD',
        amount: '20',
        curamount: 'S$20',
        name: `+${FRIEND}`,
        sender: FRIEND,
        receiver: FRIEND,
        country: 'Singapore',
        image: 'img/locations/singapore.jpg',
      },
    ],
    thismonth: [{ currency: 'SGD', amount: '20', curamount: 'S$20' }],
    lastmonth: [{ currency: 'SGD', amount: '7', curamount: 'S$7' }],
    // An hour old is stale: the start-up fetches everything again.
    timestamp: stale ? Date.now() - 3_600_000 : Date.now(),
    lastmsgnumber: FRIEND,
  }
}

const refreshIdle = (page: Page) => expect(page.getByTestId('refresh')).toHaveText(t.index_page.refresh)

/** What the other start-up fetches store when they succeed. */
const startUpWrites = ['clientActivity', 'timestamp', 'thismonth', 'lastmonth', 'profile.operator']

const startUpForm = (name: string, method: 'GET', path: string, timeoutMs: number, own: string[]): Form => ({
  name,
  method,
  path,
  family: 'background',
  timeoutMs,
  open: (page, number) => openMain(page, storeOf(number, { stale: true })),
  idle: refreshIdle,
  othersWrite: startUpWrites.filter((key) => !own.includes(key)),
})

const supportButton = (page: Page) => page.getByTestId('support-send')
const supportForm = (name: string, path: string, screen: string): Form => ({
  name,
  method: 'POST',
  path,
  family: 'support',
  timeoutMs: 20_000,
  open: async (page, number) => {
    const stored = await openMain(page, storeOf(number))
    await goTo(page, screen)
    await page.getByTestId('support-message').locator('textarea').fill('Hello')
    return stored
  },
  send: (page) => supportButton(page).click(),
  idle: async (page) => {
    await expect(supportButton(page)).toHaveText('Send Message')
    await expect(supportButton(page)).toBeEnabled()
  },
  othersWrite: [],
})

const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: false })
// The label sits in Ionic's button host; the role belongs to the native button in its shadow.
const sendButton = (page: Page) => page.getByTestId('message-send')
const buttonAtRest = async (page: Page, label: string) => {
  await expect(sendButton(page)).toHaveText(label)
  await expect(sendButton(page)).not.toHaveAttribute('aria-disabled', 'true')
}

const messageForm = (name: string, path: string, screen: string, label: string, typed: string | undefined): Form => ({
  name,
  method: 'POST',
  path,
  family: 'message',
  timeoutMs: 20_000,
  open: async (page, number) => {
    // The number pre-fills from the stored last number (message) or the last sender (request),
    // so a send stores the same "lastmsgnumber" again.
    const stored = await openMain(page, storeOf(number))
    await goTo(page, screen)
    if (typed !== undefined) await page.getByPlaceholder(t.invite_page.type_message).fill(typed)
    return stored
  },
  send: (page) => sendButton(page).click(),
  idle: (page) => buttonAtRest(page, label),
  othersWrite: [],
})

// The label sits in Ionic's button host; the role belongs to the native button in its shadow.
const saveButton = (page: Page) => page.getByTestId('save-profile')
const saveAtRest = async (page: Page) => {
  await expect(saveButton(page)).toHaveText(t.profile.update_profile)
  await expect(saveButton(page)).not.toHaveAttribute('aria-disabled', 'true')
}

const profileSave = (name: string, method: 'POST' | 'PUT', withRecord: boolean): Form => ({
  name,
  method,
  path: '/user',
  family: 'profile',
  timeoutMs: 20_000,
  // Without a record of the service the save asks for it first; a new number has none (400), so it creates.
  open: async (page, number) => {
    const stored = await openMain(page, storeOf(number, { profile: profileOf(number, withRecord ? { serverdata: serverRecord } : {}) }))
    await goTo(page, '/event/profile')
    return stored
  },
  send: (page) => saveButton(page).click(),
  idle: saveAtRest,
  idleAfterOk: true,
  othersWrite: [],
})

const photoUpload: Form = {
  name: 'POST /user/avatar',
  method: 'POST',
  path: '/user/avatar',
  family: 'profile',
  timeoutMs: 40_000,
  open: async (page, number) => {
    const stored = await openMain(page, storeOf(number, { profile: profileOf(number, { serverdata: serverRecord }) }))
    await goTo(page, '/event/photo')
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: t.profile.gallery }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG_BASE64, 'base64') })
    await expect(button(page, 'Update Profile')).toBeVisible()
    return stored
  },
  send: (page) => button(page, 'Update Profile').click(),
  // Success or failure, the upload ends on the profile screen.
  idleAfterOk: true,
  idle: async (page) => {
    await expect(page).toHaveURL(/#\/event\/profile$/)
    await saveAtRest(page)
  },
  // The upload keeps the new square in the local record while it sends; a refusal puts the former one back.
  othersWrite: ['profile.serverdata', ...startUpWrites.filter((k) => k !== 'profile.operator')],
}

const forms: Form[] = [
  {
    ...startUpForm('GET /transactions', 'GET', '/transactions', 20_000, ['clientActivity', 'timestamp']),
    withoutItsList: { stores: { clientActivity: [] }, renews: ['timestamp'] },
  },
  {
    ...startUpForm('GET /retail_value/this_month', 'GET', '/retail_value/this_month', 20_000, ['thismonth']),
    withoutItsList: { stores: { thismonth: [{ curamount: '0' }] }, renews: [] },
  },
  {
    ...startUpForm('GET /retail_value/last_month', 'GET', '/retail_value/last_month', 20_000, ['lastmonth']),
    withoutItsList: { stores: { lastmonth: [{ curamount: '0' }] }, renews: [] },
  },
  // A failed fetch marks the record for reloading; the operator store may carry that flag along.
  { ...startUpForm('GET /user', 'GET', '/user', 30_000, []), othersWrite: [...startUpWrites, 'profile.reloadserverdata'] },
  profileSave('POST /user', 'POST', false),
  profileSave('PUT /user', 'PUT', true),
  photoUpload,
  startUpForm('GET /topup_methods', 'GET', '/topup_methods', 20_000, ['profile.operator']),
  messageForm('POST /send_message', '/send_message', '/event/msg', t.message_page.send_for_free, 'Hello'),
  messageForm('POST /topup_requests', '/topup_requests', '/event/request', t.request_top_up_page.request_for_free, undefined),
  supportForm('POST /feedback', '/feedback', '/event/help/feedback'),
  supportForm('POST /contact', '/contact', '/event/help/contact'),
]

// ---------------------------------------------------------------------------------------------
// What the user is told

/** The alert a form shows for an outcome; null where it shows none. */
function messageFor(form: Form, outcome: Outcome): string | null {
  const fallback = t.multiple_pages.no_sever_response
  switch (form.family) {
    case 'background':
      return null
    case 'support':
      // Codes are shown as the service wrote them.
      return {
        'error reply': 'INVALID_DEST_MSISDN',
        'error, no message': fallback,
        success: t.message_page.message_sent,
        'no answer': fallback,
        offline: t.multiple_pages.no_connection,
      }[outcome]
    case 'message':
      return {
        'error reply': t.message_page.invalid_number,
        'error, no message': fallback,
        success: t.message_page.message_sent,
        'no answer': fallback,
        offline: t.multiple_pages.no_connection,
      }[outcome]
    case 'profile':
      // No network test first: offline is a failure like any other. Without a readable
      // message the service-unavailable text follows "Error: ", never "undefined".
      if (outcome === 'success') return null
      // A refused photo upload first says the new photo was not kept.
      return `${form === photoUpload ? `${t.outcome.photo_not_saved}\n` : ''}Error: ${outcome === 'error reply' ? t.message_page.invalid_number : fallback}`
  }
}

// ---------------------------------------------------------------------------------------------
// Checks

/** Page errors and console errors, less the browser's own line for each failed load. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && !/^Failed to load resource/.test(m.text())) errors.push(`console: ${m.text()}`)
  })
  return errors
}

/** Resolves when this form's request has been sent, or has ended (answered, failed or abandoned). */
function requestAt(page: Page, form: Form, number: string, at: 'sent' | 'ended'): Promise<void> {
  return new Promise((resolve) => {
    const mine = (r: Request) => {
      const url = new URL(r.url())
      if (
        r.method() === form.method &&
        url.origin === sandboxURL &&
        url.pathname === form.path &&
        url.searchParams.get('msisdn') === number
      )
        resolve()
    }
    if (at === 'sent') page.on('request', mine)
    else {
      page.on('requestfinished', mine)
      page.on('requestfailed', mine)
    }
  })
}

async function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const all: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      const text = localStorage.getItem(key)!
      try {
        all[key] = JSON.parse(text)
      } catch {
        all[key] = text
      }
    }
    return all
  })
}

/** The store less the parts named "key" or "key.field". */
function without(store: Record<string, unknown>, parts: string[]): Record<string, unknown> {
  const copy = structuredClone(store) as Record<string, Record<string, unknown>>
  for (const part of parts) {
    const [key, field] = part.split('.')
    if (field === undefined) delete copy[key]
    else if (copy[key] && typeof copy[key] === 'object') delete copy[key][field]
  }
  return copy
}

async function goOffline(page: Page, context: BrowserContext, form: Form) {
  // The start-up fetches go out before a test could switch the network off, so the service
  // is made unreachable instead, as it is to a phone without a connection.
  if (!form.send) await page.route(`${sandboxURL}/**`, (route) => route.abort('internetdisconnected'))
  else {
    // Ionic starts once the page is idle and then fetches modules of its own; cut off before
    // that, they fail to load whatever the app does (the offline precache is there for them).
    await page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'))
    // Then until half a second passes without a new request.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let seen = -1
          const tick = () => {
            const now = performance.getEntriesByType('resource').length
            if (now === seen) resolve()
            else {
              seen = now
              setTimeout(tick, 500)
            }
          }
          tick()
        }),
    )
    await context.setOffline(true)
  }
}

// ---------------------------------------------------------------------------------------------
// The matrix

for (const form of forms) {
  test.describe(form.name, () => {
    for (const kind of kinds) {
      const outcome: Outcome = form.family === 'background' ? 'error, no message' : kind.forSend
      const emptied = kind.holdsNothing ? form.withoutItsList : undefined
      const title = `${kind.name}: ${emptied ? 'its list empty' : outcome}`
      test(title, async ({ page, context, request }) => {
        const number = testNumber('65', `${form.method} ${form.path} ${kind.name}`)
        const errors = watchErrors(page)
        const ended = requestAt(page, form, number, 'ended')
        const sent = requestAt(page, form, number, 'sent')
        if (kind.timesOut) await page.clock.install()
        if (kind.fault) await addFault(request, number, { path: form.path, method: form.method, ...kind.fault })
        else if (!form.send) await goOffline(page, context, form)

        const before = await form.open(page, number)
        if (form.send) {
          if (!kind.fault) await goOffline(page, context, form)
          await form.send(page)
        }
        if (kind.timesOut) {
          await sent
          await page.clock.fastForward(form.timeoutMs)
        }

        const alert = page.getByRole('alertdialog')
        const expected = messageFor(form, outcome)
        if (expected !== null) {
          await expect(alert.locator('#alert-text')).toHaveText(expected, { timeout: form.timeoutMs + 10_000 })
          if (!form.idleAfterOk) await form.idle(page)
          await alert.getByRole('button', { name: 'OK' }).click()
          if (form.idleAfterOk) await form.idle(page)
          // "Message sent" leads home.
          if (outcome === 'success') await expect(page).toHaveURL(/#\/event\/home$/)
        } else {
          // No alert to wait for: wait for the request to end, then let the page handle what came.
          await ended
          await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
          await form.idle(page)
          await expect(alert).toBeHidden()
        }
        await context.setOffline(false)

        // The device plugin keeps its own identifier in the same store on the web.
        const skip = [...form.othersWrite, '_capuid', ...(emptied?.renews ?? [])]
        const after = await storedValues(page)
        expect(without(after, skip)).toEqual(without({ ...before, ...emptied?.stores }, skip))
        expect(errors).toEqual([])
        // The case met the reply it is named after; offline nothing reached the service.
        const got = await arrived(request, form.path, number, form.method)
        if (kind.fault) expect(got.some((e) => e.fault !== undefined)).toBe(true)
        else expect(got).toEqual([])
      })
    }
  })
}
