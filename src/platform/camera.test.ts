// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'

const getPhoto = vi.fn()
// vi.mock is hoisted above the declaration of getPhoto, so the factory wraps it in an arrow that
// looks it up only when a photo is asked for.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (o: unknown) => getPhoto(o) },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}))

/**
 * An awaited import runs where it is written, after getPhoto exists; a static import would be
 * evaluated before it.
 */
const { phoneCamera, pickPictureFile, webCamera } = await import('./camera')

/** Catches the hidden picker the adapter makes, instead of opening the system dialog. */
function nextPicker(): Promise<HTMLInputElement> {
  // Call this before asking for the picture: pickPictureFile clicks its input synchronously, so a
  // spy set afterwards would miss the click.
  return new Promise((resolve) => {
    // A plain function rather than an arrow, so that `this` is the input that was clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      resolve(this)
    })
  })
}

function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the prototype's `files` accessor, which takes only a FileList. It cannot
  // be redefined, so choose works once per input. Setting it fires no event, hence the dispatch
  // below.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

afterEach(() => {
  vi.restoreAllMocks()
  // getPhoto is a bare mock shared by the phone cases; the reset keeps one case's answer and
  // recorded calls out of the next.
  getPhoto.mockReset()
})

describe('picking a picture on the web', () => {
  it('gives the chosen file as Base64, unchanged, and leaves no picker behind', async () => {
    const picker = nextPicker()
    const photo = webCamera.getPhoto('gallery')
    const input = await picker
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    // The capture attribute is set only when the caller passes it, as the camera modal's fallback
    // does and the gallery does not.
    expect(input.hasAttribute('capture')).toBe(false)
    choose(input, [new File([pngBytes], 'me.png', { type: 'image/png' })])
    // btoa wants one character per byte, which String.fromCharCode gives here. The expected text
    // has no "data:" head, because readBase64 cuts everything up to the first comma.
    await expect(photo).resolves.toBe(btoa(String.fromCharCode(...pngBytes)))
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // The type check refuses "text/plain" but lets an empty type through, so only a file that names
  // another type ends in "not a picture".
  it.each([
    ['closed without a choice', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), /cancelled/],
    ['an empty choice', (input: HTMLInputElement) => choose(input, []), /cancelled/],
    [
      'a file that is no picture',
      (input: HTMLInputElement) => choose(input, [new File(['x'], 'a.txt', { type: 'text/plain' })]),
      /not a picture/,
    ],
  ])('rejects on %s, so nothing changes', async (_name, act, message) => {
    const picker = nextPicker()
    const photo = pickPictureFile()
    act(await picker)
    await expect(photo).rejects.toThrow(message)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('leaving the screen that asked', () => {
  it('while the picker is open: a cancel, no picker left, and a late choice is dropped', async () => {
    const screen = new AbortController()
    const picker = nextPicker()
    const photo = pickPictureFile({ until: screen.signal })
    const input = await picker
    screen.abort()
    await expect(photo).rejects.toThrow(/cancelled/)
    expect(document.querySelector('input[type=file]')).toBeNull()
    // The abort has already settled the promise, so the file read started by this change ends in a
    // resolve without effect.
    choose(input, [new File([pngBytes], 'me.png', { type: 'image/png' })])
  })

  it('before the picker opens: a cancel, and no picker at all', async () => {
    const screen = new AbortController()
    // An abort listener added to an already aborted signal never fires, so this case depends on
    // the check made before the input is created.
    screen.abort()
    const click = vi.spyOn(HTMLInputElement.prototype, 'click')
    await expect(pickPictureFile({ until: screen.signal })).rejects.toThrow(/cancelled/)
    expect(click).not.toHaveBeenCalled()
  })
})

describe('the phone camera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)('asks for a small Base64 picture from the %s, not kept in the album', async (source, native) => {
    getPhoto.mockResolvedValue({ base64String: 'QUJD' })
    await expect(phoneCamera.getPhoto(source)).resolves.toBe('QUJD')
    // The whole settings object is compared, so a changed or added option fails here too.
    expect(getPhoto).toHaveBeenCalledWith({
      quality: 60,
      width: 200,
      height: 200,
      saveToGallery: false,
      resultType: 'base64',
      source: native,
      allowEditing: false,
    })
  })

  it('rejects when the plugin gives no picture data or fails', async () => {
    // A plugin answer without base64String is a success to the plugin; phonePhoto turns it into an
    // error. The plugin's own rejection below passes through unchanged.
    getPhoto.mockResolvedValueOnce({})
    await expect(phoneCamera.getPhoto('camera')).rejects.toThrow('no picture')
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))
    await expect(phoneCamera.getPhoto('camera')).rejects.toThrow('cancelled')
  })
})
