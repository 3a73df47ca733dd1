// The first page's whole decision, written by the build into that page's head as a plain
// script: it runs while the head is read, before anything is fetched. A known user opens
// the main page at once, and only a first-time user pays for the sign-in page's code.
// Kept to a few hundred bytes and free of framework code: it runs on every cold start.
import { storedOwnNumber } from './stored-number'
import { openMainPageHere, openSignInPageHere } from './page-here'

void storedOwnNumber().then((number) => (number ? openMainPageHere() : openSignInPageHere()))
