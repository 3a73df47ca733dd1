// The main page's entry. It reads the own number by the same rule as the first page, so
// a stored value the app cannot use leads back to the sign-in page instead of a main page
// without a number; the framework's modules are preloaded by the page meanwhile.
import { buildTag } from './core/build-tag'
import { storedOwnNumber } from './entry/stored-number'

console.log(buildTag('main'))

storedOwnNumber().then((number) => {
  if (!number) window.location.replace('index.html')
  else void import('./main-page').then(({ openMainPage }) => openMainPage())
})
