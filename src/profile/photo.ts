// The photo screen's square: the current photo or a picked picture, cropped to 98 x 98,
// kept as PNG data and uploaded as the user's avatar.
import type { LanguageTable } from '../languages'
import type { Platform, PhotoSource } from '../platform/ports'
import type { Profile } from '../core/profile'
import type { RoutePath } from '../core/route-table'
import type { Move } from '../core/screen-router'
import { workingState } from '../core/working-state'
import { avatarBody, send } from '../service/api'
import { cropDraw, cropFill, cropSize } from './photo-crop'
import { saveFailureText } from './save-method'
import { errorMessage } from '../platform/log'

/** What the photo screen reads and calls of the main state. */
export interface PhotoState {
  readonly phoneNumber: string | undefined
  readonly Profile: Profile
  readonly lang: LanguageTable
  readonly platform: Pick<Platform, 'http' | 'log' | 'camera' | 'canvas'>
  storeData(key: 'profile', value: Profile): void
  showAlert(msg: string, then?: () => void): void
  go(path: RoutePath, move?: Move): void
}

/** The drawing area of one entry to the photo screen. */
export interface DrawingArea {
  width: number
  height: number
  /** Address of the picture last drawn, none until the first draw. */
  picture: string | undefined
  /** Set once a picture the user picked has been drawn: a late load of the current photo must not replace it. */
  picked: boolean
}

/** The photo screen's own values, rebuilt on every entry. */
export interface PhotoScreen {
  /** The drawing area, none on a screen without one (the profile screen). */
  area: DrawingArea | undefined
  /** The last square drawn, as PNG data; absent until a draw succeeds, kept when one fails. */
  img_code: string | undefined
  /** Which panel shows: the Camera / Gallery choice, or the confirm button after a pick. */
  panel: 'select' | 'confirm'
  update: { state: string }
}

export const newPhotoScreen = (update: { state: string } = { state: '' }): PhotoScreen => ({
  area: undefined,
  img_code: undefined,
  panel: 'select',
  update,
})

export function canvasInit(present: boolean, width: number, height: number): DrawingArea | undefined {
  return present ? { width, height, picture: undefined, picked: false } : undefined
}

/** Makes the photo screen's area current and loads the photo into it; nothing where the screen has no area. */
export function myPicInit(state: PhotoState, screen: PhotoScreen, hasSurface: boolean, address: string): void {
  const area = canvasInit(hasSurface, cropSize, cropSize)
  if (!area) return
  screen.area = area
  if (address !== '') loadPic(state, screen, address)
}

/**
 * Draws the current photo. One that cannot be loaded (an unreachable service address)
 * changes nothing and is only logged, so an entry to the screen never greets the user
 * with a message box for a photo they did not choose.
 */
export function loadPic(state: PhotoState, screen: PhotoScreen, address: string): void {
  const area = screen.area
  if (!area) return
  void cvsDraw(state, screen, area, address, false).then((ok) => {
    if (!ok) state.platform.log(`loadPic failed: ${address.slice(0, 80)}`)
  })
}

/**
 * Paints `address` into the area as its square and renews `img_code`. Resolves false when
 * nothing was drawn; `img_code` then keeps its value. A load of the current photo that
 * completes after a picked picture was drawn is dropped.
 */
export async function cvsDraw(
  state: PhotoState,
  screen: PhotoScreen,
  area: DrawingArea,
  address: string,
  picked: boolean,
): Promise<boolean> {
  let png: string
  try {
    png = await state.platform.canvas.squarePng(address, area.width, cropFill, cropDraw)
  } catch (err) {
    if (picked) state.platform.canvas.message(`draw err ${errorMessage(err)}`)
    return false
  }
  if (screen.area !== area || (area.picked && !picked)) return false
  area.picture = address
  if (picked) area.picked = true
  screen.img_code = png
  return true
}

/** Asks the camera service; a cancel or failure is logged and leaves the screen as it was. */
export function getPic(state: PhotoState, screen: PhotoScreen, source: PhotoSource, until?: AbortSignal): Promise<void> {
  return state.platform.camera.getPhoto(source, until).then(
    (base64) => getPicSuccess(state, screen, base64),
    (err: unknown) => getPicFail(state, errorMessage(err)),
  )
}

/** Draws the picked picture and offers its upload. One that cannot be drawn changes nothing. */
export async function getPicSuccess(state: PhotoState, screen: PhotoScreen, base64: string): Promise<void> {
  const area = screen.area
  if (!area) return
  if (await cvsDraw(state, screen, area, `data:image/jpeg;base64,${base64}`, true)) screen.panel = 'confirm'
}

export function getPicFail(state: PhotoState, message: string): void {
  state.platform.log(`takePicture failed: ${message}`)
}

/**
 * Keeps the square in the local copy of the user record, so the profile screen shows it
 * at once, and uploads it. A refused upload puts the former photo back: the profile screen
 * never shows a photo the service does not hold. Both outcomes end on the profile screen,
 * which takes the place of the photo screen in the history.
 */
export function uploadPhoto(state: PhotoState, screen: PhotoScreen): void {
  const img = screen.img_code
  if (img === undefined || screen.update.state !== '') return
  const profile = state.Profile
  const former = profile.serverdata
  profile.serverdata = { ...(former ?? {}), profile: img }
  state.storeData('profile', profile)
  const forNumber = state.phoneNumber
  const putBack = () => {
    // Only while the record still holds this square: a fetch since then brought the service's
    // own. After a number change the record is the other number's, and stays as it is.
    if (state.phoneNumber !== forNumber || state.Profile !== profile) return
    if (profile.serverdata?.profile !== img) return
    if (former === undefined) profile.serverdata = undefined
    else profile.serverdata = { ...profile.serverdata, profile: former.profile }
    state.storeData('profile', profile)
  }
  screen.update.state = workingState(state.lang)
  const done = () => {
    screen.update.state = ''
    state.go('/event/profile', 'return')
  }
  const { http, log } = state.platform
  void send({ http, log, phoneNumber: forNumber }, 'avatar', avatarBody(img)).then((reply) => {
    if (reply.ok) done()
    else {
      putBack()
      const texts = state.lang.page
      state.showAlert(`${texts.outcome.photo_not_saved}\n${saveFailureText(reply.message, state.lang)}`, done)
    }
  })
}
