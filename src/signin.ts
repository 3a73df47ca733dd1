import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import './ionic-setup'
import 'flag-icons/css/flag-icons.min.css'
import { buildTag } from './core/build-tag'
import { storageKeys } from './core/stored-state'
import { createPlatform } from './platform'
import SignInPage from './numbers/SignInPage.vue'

console.log(buildTag('sign-in'))

const openMain = () => window.location.replace('main.html')

async function open() {
  const platform = await createPlatform(storageKeys)
  // A stored number of any form, even an empty text's encoding, means the user is known.
  const stored = platform.store.getItem('phoneNumber')
  if (stored) {
    openMain()
    return
  }
  createApp(SignInPage, { platform, openMain }).use(IonicVue, { mode: 'md' }).mount('#app')
}

open()
