// The terms of use, shown in English in every language on the terms screen and again on
// the invite-conditions screen. Plain data, so the screens render it as text.

export interface TermsItem {
  /** A small heading. */
  heading: string
  /**
   * Where lines follow, this text ends in a colon and each line finishes its sentence, so the two
   * have to be edited together.
   */
  paragraph: string
  /** A nested numbered list, one line each. */
  lines?: readonly string[]
}

export interface TermsSection {
  /**
   * The number is part of the text, as in '3. Using the app', so inserting or moving a section
   * means renumbering the headings after it by hand.
   */
  heading: string
  /**
   * Must not be empty: help.test.ts requires at least one. Where items follow, the paragraph
   * introduces them, as 'you agree to the following:' does.
   */
  paragraphs: readonly string[]
  /** A numbered list after the paragraphs. */
  items?: readonly TermsItem[]
}

/**
 * Array order is reading order. The tests fix the outline: five sections, of which only the third
 * has items, three of them, with three lines under the second and none under the others. A change
 * to that outline needs the matching change in help.test.ts, while rewording inside it does not.
 * The readonly types stop code from editing this shared constant at compile time; nothing freezes
 * it at run time.
 */
export const termsOfUse: readonly TermsSection[] = [
  {
    heading: '1. About these terms',
    paragraphs: [
      'These terms apply to the Quelvar app and to the Quelvar service that the app talks to. By registering your phone number in the app, you agree to them.',
      'If you do not agree, please do not use the app. You can stop using it at any time by removing it from your phone.',
    ],
  },
  {
    heading: '2. What the app does',
    paragraphs: [
      'The app shows the prepaid airtime top-ups sent from or received on your phone number, lets you send free messages, invitations and top-up requests, and tells you how to send a top-up with the means of your own operator or through a partner service.',
      'Quelvar does not sell airtime itself. Top-ups are sent by your operator or by the partner you choose, under their own terms and prices.',
    ],
  },
  {
    heading: '3. Using the app',
    paragraphs: ['When you use the app, you agree to the following:'],
    items: [
      {
        heading: 'Your own number',
        paragraph:
          'Register only a phone number that is yours or that you are allowed to use. The activity and the profile shown in the app belong to that number.',
      },
      {
        heading: 'Free messages, invitations and requests',
        paragraph: 'Messages are delivered by the Quelvar service at no cost to you. To keep this free for everyone, each message must:',
        lines: [
          'be sent to a person who is likely to welcome it;',
          'contain nothing unlawful, threatening or misleading;',
          'not be part of advertising or of many messages sent in a short time.',
        ],
      },
      {
        heading: 'Top-ups through your operator or a partner',
        paragraph:
          'The USSD code, the SMS or the partner website that the app shows you is provided by others. Check the number and the amount before you confirm, since a top-up sent cannot be taken back by Quelvar.',
      },
    ],
  },
  {
    heading: '4. Your data',
    paragraphs: [
      'The service keeps your phone number, the profile you give it (name, date of birth, e-mail address, photo) and the messages you send, so that the app can show them and deliver your messages.',
      'We do not sell your data. You can change your profile at any time, and ask support to remove your data.',
    ],
  },
  {
    heading: '5. Changes and contact',
    paragraphs: [
      'We may change the app, the service and these terms. When the terms change, the app shows the new version here.',
      'For any question about these terms, write to us through Contact Support in the Help menu.',
    ],
  },
]
