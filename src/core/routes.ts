import type { RouteRecordRaw } from 'vue-router'
import type { MainCtrl } from './main-ctrl'
import Frame from './Frame.vue'
import HomeScreen from '../activity/HomeScreen.vue'

export type TitleOf = (main: MainCtrl) => string

declare module 'vue-router' {
  interface RouteMeta {
    /** The top bar's title; the home screen shows the logo instead. */
    title?: TitleOf
  }
}

const placeholder = () => import('./Placeholder.vue')
const fixed = (text: string): TitleOf => () => text
const sendTopUp: TitleOf = (m) => m.lang.page.multiple_pages.send_top_up

/** Every screen of the main page; the home screen ships with the page, the rest on first visit. */
export const routes: RouteRecordRaw[] = [
  {
    path: '/event',
    component: Frame,
    children: [
      { path: '', redirect: '/event/home' },
      { path: 'home', component: HomeScreen },
      { path: 'detail', component: () => import('../activity/DetailScreen.vue'), meta: { title: (m) => String(m.item.obj?.name ?? '') } },
      { path: 'activity', component: () => import('../activity/ActivityScreen.vue'), meta: { title: (m) => m.lang.page.multiple_pages.activity } },
      { path: 'language', component: () => import('../languages/LanguageScreen.vue'), meta: { title: (m) => m.lang.page.side_panel.panel_3 } },
      { path: 'changenumber', component: placeholder, meta: { title: (m) => m.lang.page.side_panel.panel_5 } },
      { path: 'profile', component: placeholder, meta: { title: (m) => m.lang.page.profile.title } },
      { path: 'photo', component: placeholder, meta: { title: (m) => m.lang.page.profile.upload_photo } },
      { path: 'invite', component: placeholder, meta: { title: (m) => m.lang.page.invite_page.invite_friends } },
      { path: 'request', component: placeholder, meta: { title: (m) => m.lang.page.multiple_pages.request_top_up } },
      { path: 'msg', component: placeholder, meta: { title: (m) => m.lang.page.message_page.send_message } },
      { path: 'sendlist', component: placeholder, meta: { title: sendTopUp } },
      { path: 'sendussd', component: placeholder, meta: { title: sendTopUp } },
      { path: 'sendsms', component: placeholder, meta: { title: sendTopUp } },
      { path: 'help', component: () => import('../help/HelpMenu.vue'), meta: { title: fixed('Help') } },
      { path: 'help/faq', component: () => import('../help/FaqScreen.vue'), meta: { title: fixed('FAQ') } },
      { path: 'help/terms', component: () => import('../help/TermsScreen.vue'), meta: { title: fixed('Terms of Use') } },
      { path: 'help/contact', component: () => import('../help/ContactScreen.vue'), meta: { title: fixed('Contact Support') } },
      { path: 'help/feedback', component: () => import('../help/FeedbackScreen.vue'), meta: { title: fixed('Send Feedback') } },
      { path: 'help/invite', component: () => import('../help/InviteConditionsScreen.vue'), meta: { title: fixed('Invite Friends Conditions') } },
    ],
  },
  { path: '/:unknown(.*)*', redirect: '/event/home' },
]
