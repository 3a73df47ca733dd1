/*
 * Guards the shape of the fixed help texts: the terms must keep their sections and nesting, and
 * every language table must fill the FAQ's four pairs.
 */
import { describe, expect, it } from 'vitest'
import { lang_en, languageTables } from '../languages/all-tables'
import type { LanguageTable } from '../languages/types'

type Qa = LanguageTable['page']['faq_page']['qa']
import { termsOfUse } from './terms'

describe('terms of use', () => {
  it('five sections; the third with three items, the second of them with three lines', () => {
    expect(termsOfUse).toHaveLength(5)
    // The section number is passed as the message, counted from 1, so a failure tells which
    // section broke.
    termsOfUse.forEach((s, i) => {
      expect(s.heading.trim(), `section ${i + 1}`).not.toBe('')
      expect(s.paragraphs.length, `section ${i + 1}`).toBeGreaterThan(0)
      // Index 2 is the third section: it must have items, and the others must have none.
      expect(s.items === undefined, `section ${i + 1}`).toBe(i !== 2)
    })
    const items = termsOfUse[2].items!
    expect(items).toHaveLength(3)
    items.forEach((item) => expect(item.heading && item.paragraph).toBeTruthy())
    expect(items.map((item) => item.lines?.length)).toEqual([undefined, 3, undefined])
  })
})

describe('FAQ', () => {
  it.each(Object.keys(languageTables) as Array<keyof typeof languageTables>)('%s has four filled, translated pairs', (code) => {
    const questions = (qa: Qa) => [qa.question1, qa.question2, qa.question3, qa.question4]
    const answers = (qa: Qa) => [qa.answer1, qa.answer2, qa.answer3, qa.answer4]
    const qa = languageTables[code].page.faq_page.qa
    for (const text of [...questions(qa), ...answers(qa)]) expect(text.trim()).not.toBe('')
    // The lists are compared whole, so one question that differs from the English is enough to
    // pass. English is skipped because it would equal itself.
    if (code !== 'en') expect(questions(qa)).not.toEqual(questions(lang_en.page.faq_page.qa))
  })
})
