// What the help screens show besides the terms: the menu, the FAQ's keys, and the fixed
// English texts that stay the same in every language.
import type { LanguageTable } from '../languages/types'

type Page = LanguageTable['page']

export interface HelpMenuEntry {
  text: keyof Page['help_page']
  route: '/event/help/faq' | '/event/help/terms' | '/event/help/contact'
}

/** The help menu, under the fixed title "Help". */
export const helpMenu: readonly HelpMenuEntry[] = [
  { text: 'faq', route: '/event/help/faq' },
  { text: 'terms_of_use', route: '/event/help/terms' },
  { text: 'contact_support', route: '/event/help/contact' },
]

type QaKey = keyof Page['faq_page']['qa']

/** The FAQ's pairs in order, as keys of group `qa`. */
export const faqPairs: readonly { question: QaKey; answer: QaKey }[] = [
  { question: 'question1', answer: 'answer1' },
  { question: 'question2', answer: 'answer2' },
  { question: 'question3', answer: 'answer3' },
  { question: 'question4', answer: 'answer4' },
]

export const faqTexts = (table: LanguageTable) =>
  faqPairs.map(({ question, answer }) => ({
    question: table.page.faq_page.qa[question],
    answer: table.page.faq_page.qa[answer],
  }))

export const backToHelp = '/event/help'

/** Fixed English texts of the help screens. */
export const helpFixed = {
  helpTitle: 'Help',
  faqTitle: 'FAQ',
  termsTitle: 'Terms of Use',
  inviteConditionsTitle: 'Invite Friends Conditions',
  inviteConditionsBack: 'Back to Help Menu',
  contactTitle: 'Contact Support',
  contactEmailPlaceholder: 'name@example.com',
} as const

/** The feedback screen is English whatever the language; only its alerts are translated. */
export const feedbackFixed = {
  title: 'Send Feedback',
  heading: 'Send Feedback',
  placeholder: 'Let us know what you think',
  button: 'Send Message',
  back: 'Back to Help Menu',
} as const
