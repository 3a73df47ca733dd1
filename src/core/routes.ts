import { defineComponent, h } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import type { MessageKind } from '../messaging/forms'
import type { MainCtrl } from './main-ctrl'
import { isolated } from './bidi-text'
import Frame from './Frame.vue'
import HomeScreen from '../activity/HomeScreen.vue'

export type TitleOf = (main: MainCtrl) => string

declare module 'vue-router' {
  interface RouteMeta {
    /** The top bar's title; the home screen shows the logo instead. */
    title?: TitleOf
  }
}

interface Screen {
  component: RouteComponent | (() => Promise<RouteComponent>)
  title?: TitleOf
}

const fixed =
  (text: string): TitleOf =>
  () =>
    text
// A component of its own for each message screen: with one shared component a move from one
// of them to another would keep the old screen and its controller instead of opening afresh.
const messageScreen = (kind: MessageKind) => () =>
  import('../messaging/MessageScreen.vue').then(({ default: screen }) =>
    defineComponent({ name: `MessageScreen-${kind}`, setup: () => () => h(screen, { kind }) }),
  )
const sendTopUp: TitleOf = (m) => m.lang.page.multiple_pages.send_top_up

/** Every screen of the main page, by its path below the frame; home ships with the page, the rest on first visit. */
const screens = {
  home: { component: HomeScreen },
  detail: {
    component: () => import('../activity/DetailScreen.vue'),
    // Shown as on the screen below: a number that carries a direction control reads in order.
    title: (m) => isolated(m.item.obj?.name).text,
  },
  activity: {
    component: () => import('../activity/ActivityScreen.vue'),
    title: (m) => m.lang.page.multiple_pages.activity,
  },
  language: {
    component: () => import('../languages/LanguageScreen.vue'),
    title: (m) => m.lang.page.side_panel.panel_3,
  },
  changenumber: { component: () => import('../numbers/ChangeNumberScreen.vue'), title: (m) => m.lang.page.side_panel.panel_5 },
  profile: { component: () => import('../profile/ProfileScreen.vue'), title: (m) => m.lang.page.profile.title },
  photo: { component: () => import('../profile/PhotoScreen.vue'), title: (m) => m.lang.page.profile.upload_photo },
  invite: { component: messageScreen('invite'), title: (m) => m.lang.page.invite_page.invite_friends },
  request: { component: messageScreen('request'), title: (m) => m.lang.page.multiple_pages.request_top_up },
  msg: { component: messageScreen('msg'), title: (m) => m.lang.page.message_page.send_message },
  sendlist: { component: () => import('../topup/PartnerList.vue'), title: sendTopUp },
  sendussd: { component: () => import('../topup/SendUssdScreen.vue'), title: sendTopUp },
  sendsms: { component: () => import('../topup/SendSmsScreen.vue'), title: sendTopUp },
  help: { component: () => import('../help/HelpMenu.vue'), title: fixed('Help') },
  'help/faq': { component: () => import('../help/FaqScreen.vue'), title: fixed('FAQ') },
  'help/terms': { component: () => import('../help/TermsScreen.vue'), title: fixed('Terms of Use') },
  'help/contact': { component: () => import('../help/ContactScreen.vue'), title: fixed('Contact Support') },
  'help/feedback': { component: () => import('../help/FeedbackScreen.vue'), title: fixed('Send Feedback') },
  'help/invite': { component: () => import('../help/InviteConditionsScreen.vue'), title: fixed('Invite Friends Conditions') },
} satisfies Record<string, Screen>

/** A path the app can go to: a mistyped one fails the type check. */
export type RoutePath = `/event/${keyof typeof screens}`

const homePath: RoutePath = '/event/home'

// vue-router's default ignores case and a trailing "/", so "/event/Home" or "/event/home/"
// would show a screen under a path the app never uses; here they go home instead.
const exact = { strict: true, sensitive: true } as const

export const routes: RouteRecordRaw[] = [
  {
    path: '/event',
    component: Frame,
    ...exact,
    children: [
      { path: '', redirect: homePath, ...exact },
      ...Object.entries(screens).map(([path, s]: [string, Screen]): RouteRecordRaw => ({
        path,
        component: s.component,
        meta: { title: s.title },
        ...exact,
      })),
    ],
  },
  { path: '/:unknown(.*)*', redirect: homePath },
]
