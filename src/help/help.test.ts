import { describe, expect, it } from 'vitest'
import { lang_en, lang_in, languageTables } from '../languages'
import type { HttpOutcome } from '../platform/ports'
import { faqTexts, feedbackFixed, helpMenu } from './content'
import { checkContact, checkFeedback, helpReply } from './submit'
import { termsOfUse } from './terms'

describe('terms of use', () => {
  it('five sections; the third with three items, the second of them with three lines', () => {
    expect(termsOfUse).toHaveLength(5)
    termsOfUse.forEach((s, i) => {
      expect(s.heading.trim(), `section ${i + 1}`).not.toBe('')
      expect(s.paragraphs.length, `section ${i + 1}`).toBeGreaterThan(0)
      expect(s.items === undefined, `section ${i + 1}`).toBe(i !== 2)
    })
    const items = termsOfUse[2].items!
    expect(items).toHaveLength(3)
    items.forEach((item) => expect(item.heading && item.paragraph).toBeTruthy())
    expect(items.map((item) => item.lines?.length)).toEqual([undefined, 3, undefined])
  })
})

describe('help menu and FAQ', () => {
  it('the menu leads to FAQ, terms and contact, in the current language', () => {
    expect(helpMenu.map((e) => [lang_in.page.help_page[e.text], e.route])).toEqual([
      [lang_in.page.help_page.faq, '/event/help/faq'],
      [lang_in.page.help_page.terms_of_use, '/event/help/terms'],
      [lang_in.page.help_page.contact_support, '/event/help/contact'],
    ])
  })

  it.each(Object.keys(languageTables) as Array<keyof typeof languageTables>)('%s has four filled pairs', (code) => {
    const pairs = faqTexts(languageTables[code])
    expect(pairs).toHaveLength(4)
    for (const { question, answer } of pairs) expect(question.trim() && answer.trim()).toBeTruthy()
    if (code !== 'en') expect(pairs.map((p) => p.question)).not.toEqual(faqTexts(lang_en).map((p) => p.question))
  })
})

describe('contact and feedback checks', () => {
  const online = { connectionType: '4g' }

  it('contact: the message, a line feed, "Email: " and the address as the field holds it', () => {
    expect(checkContact({ ...online, text: 'Help <b>me</b> 😀', email: 'a@b.example' }, lang_en)).toStrictEqual({
      ok: true,
      body: { content: 'Help <b>me</b> 😀\nEmail: a@b.example' },
    })
    expect(checkContact({ ...online, text: 'Hi', email: '' }, lang_en)).toStrictEqual({
      ok: true,
      body: { content: 'Hi\nEmail: ' },
    })
  })

  it.each([
    [
      'empty message before offline, the address alone never sent',
      { text: '', email: 'a@b.example', connectionType: 'none' },
      'empty_message',
      'Empty message',
    ],
    [
      'offline',
      { text: 'Hi', email: '', connectionType: 'none' },
      'no_connection',
      lang_en.page.multiple_pages.no_connection,
    ],
  ])('contact: %s', (_name, input, failure, alert) => {
    expect(checkContact(input, lang_en)).toStrictEqual({ ok: false, failure, alert })
  })

  it('feedback sends the text alone; its alerts follow the language while its texts stay English', () => {
    expect(checkFeedback({ ...online, text: 'Nice' }, lang_en)).toStrictEqual({ ok: true, body: { content: 'Nice' } })
    expect(checkFeedback({ ...online, text: '' }, lang_in)).toMatchObject({
      alert: lang_in.page.multiple_pages.empty_message,
    })
    expect(feedbackFixed).toStrictEqual({
      title: 'Send Feedback',
      heading: 'Send Feedback',
      placeholder: 'Let us know what you think',
      button: 'Send Message',
      back: 'Back to Help Menu',
    })
  })
})

describe('helpReply', () => {
  const failed = (body?: unknown): HttpOutcome => ({ ok: false, kind: 'http', status: 500, body })
  it.each<[string, HttpOutcome, boolean, string]>([
    ['success', { ok: true, status: 200, body: '' }, true, 'Message sent'],
    ['a code is shown as it came', failed({ errors: [{ message: 'SMS_NOT_SENT' }] }), false, 'SMS_NOT_SENT'],
    ['no body', failed(), false, 'The service is currently unavailable. Please try again later.'],
    ['an empty list', failed({ errors: [] }), false, 'The service is currently unavailable. Please try again later.'],
    [
      'a time-out',
      { ok: false, kind: 'timeout' },
      false,
      'The service is currently unavailable. Please try again later.',
    ],
  ])('%s', (_name, outcome, sent, alert) => {
    expect(helpReply(outcome, lang_en)).toStrictEqual({ sent, alert })
  })
})
