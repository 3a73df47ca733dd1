// The main page's screens by path, with their titles: the one logic module that imports
// screens, so every other module reaches a screen by its path alone.
import { defineComponent, h, type Component } from 'vue'
import type { MessageKind } from '../messaging/message-screens'
import type { LanguageTable } from '../languages'
import type { DetailCursor } from '../activity/detail'
import { isolated } from './bidi-text'
import HomeScreen from '../activity/HomeScreen.vue'

/** What a screen's title reads of the main state. */
export interface TitleState {
  readonly lang: LanguageTable
  readonly item: Pick<DetailCursor, 'obj'>
}

/** The top bar's title of a screen; the home screen shows the logo instead. */
export type TitleOf = (main: TitleState) => string

export type Screen = {
  title?: TitleOf
  /** Whether the screen has anything to show; one that has not is never entered, home is shown instead. */
  enterable?: (main: TitleState) => boolean
} & (
  | /** Shipped with the page. */ { component: Component }
  | /** Loaded on first visit. */ { load: () => Promise<Component | { default: Component }> }
)

const fixed =
  (text: string): TitleOf =>
  () =>
    text
// A component of its own for each message screen: with one shared component a move from one
// of them to another would keep the old screen and its controller instead of opening afresh.
const messageScreen = (kind: MessageKind) => (): Promise<Component> =>
  import('../messaging/MessageScreen.vue').then(({ default: screen }) =>
    defineComponent({ name: `MessageScreen-${kind}`, setup: () => () => h(screen, { kind }) }),
  )
const sendTopUp: TitleOf = (m) => m.lang.page.multiple_pages.send_top_up

/** Every screen of the main page, by its path below the frame; home ships with the page, the rest on first visit. */
export const screens = {
  home: { component: HomeScreen },
  detail: {
    load: () => import('../activity/DetailScreen.vue'),
    // Shown as on the screen below: a number that carries a direction control reads in order.
    title: (m) => isolated(m.item.obj?.name).text,
    // A reload or a typed address without a chosen transaction: home is where one is chosen.
    enterable: (m) => m.item.obj !== undefined,
  },
  activity: {
    load: () => import('../activity/ActivityScreen.vue'),
    title: (m) => m.lang.page.multiple_pages.activity,
  },
  language: {
    load: () => import('../languages/LanguageScreen.vue'),
    title: (m) => m.lang.page.side_panel.panel_3,
  },
  changenumber: { load: () => import('../numbers/ChangeNumberScreen.vue'), title: (m) => m.lang.page.side_panel.panel_5 },
  profile: { load: () => import('../profile/ProfileScreen.vue'), title: (m) => m.lang.page.profile.title },
  photo: { load: () => import('../profile/PhotoScreen.vue'), title: (m) => m.lang.page.profile.upload_photo },
  invite: { load: messageScreen('invite'), title: (m) => m.lang.page.invite_page.invite_friends },
  request: { load: messageScreen('request'), title: (m) => m.lang.page.multiple_pages.request_top_up },
  msg: { load: messageScreen('msg'), title: (m) => m.lang.page.message_page.send_message },
  sendlist: { load: () => import('../topup/PartnerList.vue'), title: sendTopUp },
  sendussd: { load: () => import('../topup/SendUssdScreen.vue'), title: sendTopUp },
  sendsms: { load: () => import('../topup/SendSmsScreen.vue'), title: sendTopUp },
  help: { load: () => import('../help/HelpMenu.vue'), title: fixed('Help') },
  'help/faq': { load: () => import('../help/FaqScreen.vue'), title: fixed('FAQ') },
  'help/terms': { load: () => import('../help/TermsScreen.vue'), title: fixed('Terms of Use') },
  'help/contact': { load: () => import('../help/ContactScreen.vue'), title: fixed('Contact Support') },
  'help/feedback': { load: () => import('../help/FeedbackScreen.vue'), title: fixed('Send Feedback') },
  'help/invite': { load: () => import('../help/InviteConditionsScreen.vue'), title: fixed('Invite Friends Conditions') },
} satisfies Record<string, Screen>

/** A path the app can go to: a mistyped one fails the type check. */
export type RoutePath = `/event/${keyof typeof screens}`

export const homePath: RoutePath = '/event/home'

const prefix = '/event/'

/**
 * The screen a path names. Matching is exact and case-sensitive: "/event/Home",
 * "/event/home/" or "/event" would show a screen under a path the app never uses, so they
 * and every path outside the table go home.
 */
export function routeOf(path: string): RoutePath {
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : ''
  return Object.hasOwn(screens, name) ? (path as RoutePath) : homePath
}

const screenOf = (path: RoutePath): Screen => screens[path.slice(prefix.length) as keyof typeof screens]

/** A screen's component, fetched on first visit with the Ionic elements it defines. */
export async function screenComponent(path: RoutePath): Promise<Component> {
  const screen = screenOf(path)
  if ('component' in screen) return screen.component
  const loaded = await screen.load()
  return 'default' in loaded ? (loaded.default as Component) : loaded
}

/** Whether `path` can be entered now: a screen with nothing to show opens home instead. */
export function enterable(path: RoutePath, main: TitleState): boolean {
  return screenOf(path).enterable?.(main) ?? true
}

export function titleOf(path: RoutePath): TitleOf | undefined {
  return screenOf(path).title
}
