/*
 * Drives the profile and photo screens through `ProfileController` on a fake platform whose canvas
 * and camera answer only when a test settles them. `start` queues every picture request in `draws`
 * in request order: on the photo screen, index 0 is the current photo's load made on entry and
 * index 1 the first picked picture. A test can therefore decide which of the two ends first. A
 * settled draw needs `await flush()` before its effect can be read. The checks then compare the
 * controller's values, the main state, the stored profile and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, flush } from '../platform/fakes'
import { MainCtrl } from '../core/main-ctrl'
import { defaultProfile, type Profile } from '../core/profile'
import type { ImageCanvas } from '../platform/ports'
import { cropDraw } from './photo-crop'
import { ProfileController, profile_blank } from './profile-ctrl'

const number = '85291234567'
const unavailable = 'Error: The service is currently unavailable. Please try again later.'

/**
 * One unanswered `squarePng` call. It keeps the promise's own functions, so draws can end in any
 * order or fail.
 */
interface Draw {
  address: string
  resolve: (png: string) => void
  reject: (err: Error) => void
}

/**
 * Builds the main state over a stored default profile with `profile` laid on top. The profile
 * passes through JSON, which drops undefined values, so `serverdata: undefined` is stored as no
 * record at all.
 */
function start(profile: Partial<Profile> = {}) {
  const platform = fakePlatform({ phoneNumber: JSON.stringify(number), profile: JSON.stringify({ ...defaultProfile(number), ...profile }) })
  const draws: Draw[] = []
  const messages: string[] = []
  const canvas: ImageCanvas = {
    squarePng(address, size, fill, draw) {
      // Runs on every draw of every test. A mismatch throws inside the `try` of `cvsDraw`, so it
      // shows up as an entry missing from `draws` rather than as this assertion's message.
      expect([size, fill, draw]).toEqual([98, '#DDDDDD', cropDraw])
      return new Promise((resolve, reject) => draws.push({ address, resolve, reject }))
    },
    message: (t) => messages.push(t),
  }
  let photo: { resolve: (b64: string) => void; reject: (err: unknown) => void } | undefined
  const camera = { getPhoto: () => new Promise<string>((resolve, reject) => (photo = { resolve, reject })) }
  Object.assign(platform, { canvas, camera })
  const paths: string[] = []
  const main = MainCtrl.create(platform, { navigate: (p) => paths.push(p), toggleMenu() {} })
  main.splitPhoneNumber()
  // A function, because `photo` is undefined until `getPic` has called the camera; returning the
  // value itself would hand every test that early undefined. After a second pick it gives the
  // newest request.
  const camReply = () => photo!
  return { main, platform, draws, messages, paths, camReply }
}

/**
 * No picture is decoded in these tests, so the name after the prefix only tells one drawn square
 * from another.
 */
const pngOf = (name: string) => `data:image/png;base64,${name}`

describe('the set-up of both screens', () => {
  it('tracks the view, builds the lists from the clock and takes cover and photo from the state', () => {
    const { main, platform, draws } = start({ serverdata: { profile: 'http://svc/avatars/1.png' } })
    // Must come before `create`, since the constructor reads the clock once for the year list.
    // With 2027 set, the list starts ten years back at 2017, and its 60th entry is 2017 - 59 =
    // 1958.
    platform.setNow(Date.UTC(2027, 0, 1, 0, 0, 1))
    const ctrl = ProfileController.create(main)
    expect(platform.views.at(-1)).toBe('ProfileController')
    expect([ctrl.listyears.length, ctrl.listyears[0], ctrl.listyears[59]]).toEqual([60, '2017', '1958'])
    expect([ctrl.listdays.length, ctrl.listmonths[0], ctrl.listmonths[11]]).toEqual([31, '01', '12'])
    expect(ctrl.bgProfile).toBe('hong_kong')
    expect(ctrl.photoProfile).toBe('http://svc/avatars/1.png')
    expect(ctrl.update.state).toBe('')
    // The profile screen has no drawing area: nothing is drawn there.
    expect(draws).toHaveLength(0)
  })

  it('shows the blank picture without a service photo, and an empty one counts as none', () => {
    // Both values are falsy where `create` tests the photo, so the initial blank picture stays and
    // is also the address drawn.
    for (const serverdata of [undefined, { profile: '' }]) {
      const { main, draws } = start({ serverdata })
      const ctrl = ProfileController.create(main, { drawingArea: true })
      expect(ctrl.photoProfile).toBe(profile_blank)
      expect(draws.map((d) => d.address)).toEqual([profile_blank])
    }
  })
})

describe('the photo screen', () => {
  it('a picked picture wins over a load of the current photo that completes later', async () => {
    const { main, draws, camReply } = start()
    const ctrl = ProfileController.create(main, { drawingArea: true })
    // Not awaited: this promise settles only after the picked picture has been drawn, and the test
    // has yet to answer both the camera and the canvas.
    void ctrl.getPic('gallery')
    camReply().resolve('PICKED')
    await flush()
    expect(draws.map((d) => d.address)).toEqual([profile_blank, 'data:image/jpeg;base64,PICKED'])
    draws[1].resolve(pngOf('SQUARE'))
    await flush()
    // The area is already marked as picked, so this load is dropped in `cvsDraw` although it
    // succeeded.
    draws[0].resolve(pngOf('BLANK'))
    await flush()
    expect(ctrl.photo.img_code).toBe(pngOf('SQUARE'))
    expect(ctrl.photo.panel).toBe('confirm')
  })

  it('a load that completes first is drawn, then replaced by the pick', async () => {
    const { main, draws, camReply } = start()
    const ctrl = ProfileController.create(main, { drawingArea: true })
    draws[0].resolve(pngOf('BLANK'))
    await flush()
    expect(ctrl.photo.img_code).toBe(pngOf('BLANK'))
    // Drawing the current photo fills `img_code` but leaves the panel alone; only a drawn pick
    // moves it to `confirm`.
    expect(ctrl.photo.panel).toBe('select')
    void ctrl.getPic('camera')
    camReply().resolve('PICKED')
    await flush()
    draws[1].resolve(pngOf('SQUARE'))
    await flush()
    expect(ctrl.photo.img_code).toBe(pngOf('SQUARE'))
  })

  it('a picked picture that cannot be drawn says "draw err " and changes nothing', async () => {
    const { main, draws, messages, camReply, platform } = start()
    const ctrl = ProfileController.create(main, { drawingArea: true })
    draws[0].resolve(pngOf('BLANK'))
    await flush()
    void ctrl.getPic('gallery')
    camReply().resolve('NOTAPICTURE')
    await flush()
    // `cvsDraw` returns false before it touches the area or `img_code`, and the panel follows that
    // result. The text goes through the canvas's own message, hence the check that the main alert
    // stays hidden.
    draws[1].reject(new Error('picture cannot be decoded'))
    await flush()
    expect(messages).toEqual(['draw err picture cannot be decoded'])
    expect(ctrl.photo.img_code).toBe(pngOf('BLANK'))
    expect(ctrl.photo.panel).toBe('select')
    expect(main.alert.shown).toBe(false)
    expect(platform.http.sent).toHaveLength(0)
  })

  it('a current photo that cannot be loaded is only logged', async () => {
    const { main, draws, messages } = start({ serverdata: { profile: 'http://svc/gone.png' } })
    const ctrl = ProfileController.create(main, { drawingArea: true })
    // The same failure as for a pick, but with `picked` false no message is shown. `img_code` is
    // undefined because no draw has succeeded since entry.
    draws[0].reject(new Error('picture cannot be decoded'))
    await flush()
    expect(messages).toEqual([])
    expect(ctrl.photo.img_code).toBeUndefined()
  })

  it('a cancelled camera is logged and leaves the choice in place', async () => {
    const { main, draws, camReply, platform } = start()
    const ctrl = ProfileController.create(main, { drawingArea: true })
    const pick = ctrl.getPic('camera')
    camReply().reject(new Error('User cancelled photos app'))
    // Can be awaited without a flush: the rejection is handled inside `getPic`, so the promise
    // resolves once the failure is logged.
    await pick
    expect(platform.lines).toContain('takePicture failed: User cancelled photos app')
    expect(draws).toHaveLength(1)
    expect(ctrl.photo.panel).toBe('select')
  })
})

describe('uploadPhoto', () => {
  // Brings the photo screen to the point where a square is ready to upload. The load in `draws[0]`
  // is left pending on purpose; the upload needs only the picked square.
  async function picked(profile: Partial<Profile> = {}) {
    const s = start(profile)
    const ctrl = ProfileController.create(s.main, { drawingArea: true })
    void ctrl.getPic('gallery')
    s.camReply().resolve('PICKED')
    await flush()
    s.draws[1].resolve(pngOf('iVBORw0KGgoSQUARE'))
    await flush()
    return { ...s, ctrl }
  }

  it('keeps the square in the local record, sends only its Base64 text and returns to the profile', async () => {
    const { main, ctrl, platform, paths } = await picked({ serverdata: { firstname: 'Ana', profile: 'http://svc/old.png' } })
    ctrl.uploadPhoto()
    // The new photo is spread over the former record, so `firstname` survives. Record and store
    // are both checked before any reply, as the square is kept locally first.
    expect(main.Profile.serverdata).toEqual({ firstname: 'Ana', profile: pngOf('iVBORw0KGgoSQUARE') })
    expect(platform.store.json('profile')).toMatchObject({ serverdata: { profile: pngOf('iVBORw0KGgoSQUARE') } })
    const req = platform.http.sent[0]
    expect([req.method, new URL(req.url).pathname, req.timeoutMs, req.body]).toEqual([
      'POST',
      '/user/avatar',
      40000,
      { avatar: 'iVBORw0KGgoSQUARE' },
    ])
    expect(ctrl.update.state).toBe(' - Sending ...')
    // The state is still the sending text, so this second call returns at once and the request
    // count stays at one.
    ctrl.uploadPhoto()
    expect(platform.http.sent).toHaveLength(1)
    await platform.http.ok('/user/avatar', {})
    expect(ctrl.update.state).toBe('')
    expect(paths).toEqual(['/event/profile'])
  })

  it.each([
    ['a time-out', { ok: false, kind: 'timeout' } as const, unavailable],
    [
      'a refusal with a known code',
      { ok: false, kind: 'http', status: 413, body: { errors: [{ message: 'AVATAR_TOO_LARGE' }] } } as const,
      'Error: This photo is too large. Please choose a smaller one.',
    ],
    // An empty message tells nothing: the fallback text, never a bare "Error: ".
    [
      'a refusal with an empty message',
      { ok: false, kind: 'http', status: 400, body: { errors: [{ message: '' }] } } as const,
      unavailable,
    ],
  ])('after %s, says the new photo was not saved, puts the former one back and leads to the profile', async (_, reply, reason) => {
    // The two ways back: without a former record `serverdata` becomes undefined again, otherwise
    // only its `profile` field is restored.
    for (const serverdata of [undefined, { firstname: 'Ana', profile: 'http://svc/old.png' }]) {
      const { main, ctrl, platform, paths } = await picked({ serverdata })
      ctrl.uploadPhoto()
      await platform.http.answer('/user/avatar', reply)
      expect(main.alert.text).toBe(`Your new photo was not saved.\n${reason}`)
      // Closing the alert is what runs the last step, so until `hideAlert` there is no navigation.
      expect(paths).toEqual([])
      main.hideAlert()
      expect(paths).toEqual(['/event/profile'])
      expect(ctrl.update.state).toBe('')
      expect(main.Profile.serverdata).toEqual(serverdata)
      expect((platform.store.json('profile') as { serverdata?: unknown }).serverdata).toEqual(serverdata)
    }
  })

  it("a refusal that comes after a number change leaves the new number's profile as it is", async () => {
    const { main, ctrl, platform } = await picked({ serverdata: { firstname: 'Ana', profile: 'http://svc/old.png' } })
    ctrl.uploadPhoto()
    expect(new URL(platform.http.sent[0].url).searchParams.get('msisdn')).toBe(number)
    main.newPhoneNumber('639171234567')
    // Taken after the number change and before the refusal, so anything the late reply wrote would
    // show as a difference.
    const theirs = platform.store.json('profile')
    await platform.http.fail('/user/avatar', 413, { errors: [{ message: 'AVATAR_TOO_LARGE' }] })
    expect(platform.store.json('profile')).toEqual(theirs)
    expect(main.Profile.serverdata).toBeUndefined()
  })

  it('after an upload without a record, a save updates without fetching', async () => {
    const { main, ctrl, platform } = await picked()
    ctrl.uploadPhoto()
    await platform.http.ok('/user/avatar', {})
    // The upload left a record holding only the photo, which is enough for the save to skip its
    // fetch and send `PUT`. The new controller finds that record in `main`, which outlives the
    // screens.
    ProfileController.create(main).saveProfile()
    expect(platform.http.sent.map((r) => r.method)).toEqual(['POST', 'PUT'])
  })
})

describe('the profile screen', () => {
  it('a save stores the profile first, shows the sending state until the send has ended', async () => {
    // An object with an empty photo still counts as a known record, so the save sends its update
    // at once and one request is the whole exchange.
    const { main, platform } = start({ serverdata: { profile: '' } })
    const ctrl = ProfileController.create(main)
    main.Profile.firstname = 'Ana'
    ctrl.saveProfile()
    expect(platform.store.json('profile')).toMatchObject({ firstname: 'Ana' })
    expect(ctrl.update.state).toBe(' - Sending ...')
    ctrl.saveProfile()
    expect(platform.http.sent).toHaveLength(1)
    await platform.http.ok('/user', {})
    expect(ctrl.update.state).toBe('')
  })

  it('the mode switch stores the profile with unsaved edits and refetches the activity on the next turn', () => {
    const { main, platform } = start()
    const ctrl = ProfileController.create(main)
    main.Profile.lastname = 'Reyes'
    // Does nothing when the mode is already the one asked for, so the test relies on the default
    // profile not starting as `R`.
    ctrl.setReceiving(true)
    expect(platform.http.sent).toHaveLength(0)
    // Runs the timer due at zero delay; the three activity requests go out here and not within the
    // switch itself.
    platform.timers.advance(0)
    expect(platform.store.json('profile')).toMatchObject({ RecSend: 'R', lastname: 'Reyes' })
    expect(main.topupButtonLib).toBe('Request Top-up')
    expect(platform.http.paths()).toEqual(['/transactions', '/retail_value/this_month', '/retail_value/last_month'])
  })
})
