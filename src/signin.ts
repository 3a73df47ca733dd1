import { buildTag } from './core/build-tag'

console.log(buildTag('sign-in'))

// A stored number of any form, even an empty text's encoding, means the user is known.
const stored = window.localStorage.getItem('phoneNumber')
if (stored) window.location.replace('main.html')
