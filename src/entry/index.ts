// The first page's whole decision: a known user goes to the main page at once, and only
// a first-time user pays for the sign-in page's framework code.
import { storedOwnNumber } from './stored-number'
import { openMainPageHere } from './main-page-here'

storedOwnNumber().then((number) => {
  if (number) openMainPageHere()
  else void import('../signin')
})
