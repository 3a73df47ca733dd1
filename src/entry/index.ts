// The first page's whole decision: a known user goes to the main page at once, and only
// a first-time user pays for the sign-in page's framework code.
import { storedOwnNumber } from './stored-number'

storedOwnNumber().then((number) => {
  if (number) window.location.replace('main.html')
  else void import('../signin')
})
