// The form of the terms-of-use text, which the terms and invite-conditions screens both show.

export interface TermsItem {
  heading: string
  paragraph: string
  sublist?: string[]
}

export interface TermsSection {
  heading: string
  paragraphs: string[]
  list?: TermsItem[]
}
