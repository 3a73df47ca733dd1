// The sign-in page, opened by the first page's decision only when no usable own number is stored.
import { createApp } from 'vue'
import './ui/page-styles'
import 'flag-icons/css/flag-icons.min.css'
import { buildTag } from './core/build-tag'
import { storageKeys } from './core/stored-state'
import { createPlatform } from './platform'
import SignInPage from './numbers/SignInPage.vue'

console.log(buildTag('sign-in'))

const openMain = () => window.location.replace('main.html')

createPlatform(storageKeys).then((platform) => {
  createApp(SignInPage, { platform, openMain }).mount('#app')
})
