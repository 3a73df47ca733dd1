import { Capacitor } from '@capacitor/core'
import type { Camera, PhotoSource } from './ports'

/** The picture the photo screen crops: small and light, never kept in the user's album. */
const phoneSettings = { quality: 60, width: 200, height: 200, saveToGallery: false } as const

const cancelled = 'User cancelled photos app'

/** The Base64 text of a file or blob, without the data text's head. */
export function readBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : ''
      const comma = text.indexOf(',')
      if (comma < 0) reject(new Error('picture unreadable'))
      else resolve(text.slice(comma + 1))
    }
    reader.onerror = () => reject(new Error('picture unreadable'))
    reader.readAsDataURL(blob)
  })
}

/**
 * A one-off hidden file picker for a picture. Its bytes are handed on as they are (JPEG or PNG):
 * the picture decoder reads either, and the crop then works on the user's own pixels.
 * A closed picker ("cancel") rejects, so the screen stays as it was.
 */
export function pickPictureFile({ capture, until }: { capture?: 'environment'; until?: AbortSignal } = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    if (until?.aborted) return reject(new Error(cancelled))
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    if (capture) input.setAttribute('capture', capture)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (!file) reject(new Error(cancelled))
      else if (file.type !== '' && !file.type.startsWith('image/')) reject(new Error(`not a picture: ${file.type}`))
      else readBase64(file).then(resolve, reject)
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error(cancelled))
    })
    // The system's file dialog cannot be closed from here; a choice made in it after the
    // user left is dropped with the input.
    until?.addEventListener('abort', () => {
      done()
      reject(new Error(cancelled))
    })
    document.body.appendChild(input)
    input.click()
  })
}

interface CameraModal extends HTMLElement {
  componentOnReady(): Promise<unknown>
  present(): Promise<void>
  dismiss(): Promise<void>
}

let elementsDefined: Promise<void> | undefined

/** Ionic's PWA elements are defined on the first photo only: most sessions never take one. */
function defineCameraElements(): Promise<void> {
  elementsDefined ??= import('@ionic/pwa-elements/loader').then((m) => m.defineCustomElements(window))
  return elementsDefined
}

/** The browser's camera through Ionic's camera modal; without a camera, the picker with capture. */
async function webCameraPhoto(until?: AbortSignal): Promise<string> {
  await defineCameraElements()
  if (until?.aborted) throw new Error(cancelled)
  const modal = document.createElement('pwa-camera-modal') as CameraModal
  document.body.appendChild(modal)
  try {
    await modal.componentOnReady()
  } catch {
    modal.remove()
    return pickPictureFile({ capture: 'environment', until })
  }
  return new Promise<string>((resolve, reject) => {
    let open = true
    const close = () => {
      if (!open) return
      open = false
      modal.dismiss().finally(() => modal.remove())
    }
    if (until?.aborted) {
      close()
      return reject(new Error(cancelled))
    }
    until?.addEventListener('abort', () => {
      close()
      reject(new Error(cancelled))
    })
    modal.addEventListener('onPhoto', (e) => {
      const photo = (e as CustomEvent<Blob | Error | null>).detail
      close()
      if (photo === null) reject(new Error(cancelled))
      else if (photo instanceof Error) reject(photo)
      else readBase64(photo).then(resolve, reject)
    })
    modal.addEventListener('noDeviceError', () => {
      close()
      pickPictureFile({ capture: 'environment', until }).then(resolve, reject)
    })
    modal.present().catch((e: unknown) => {
      close()
      reject(e instanceof Error ? e : new Error(String(e)))
    })
  })
}

async function phonePhoto(source: PhotoSource): Promise<string> {
  // Loaded on first use: most sessions never take a photo.
  const { Camera: CapCamera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  const photo = await CapCamera.getPhoto({
    ...phoneSettings,
    resultType: CameraResultType.Base64,
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    allowEditing: false,
  })
  if (!photo.base64String) throw new Error('no picture')
  return photo.base64String
}

export const webCamera: Camera = {
  getPhoto: (source, until) => (source === 'camera' ? webCameraPhoto(until) : pickPictureFile({ until })),
}

// The phone's camera and album are screens of their own above the app, with their own Back.
export const phoneCamera: Camera = { getPhoto: (source) => phonePhoto(source) }

/** The phone's own camera and album inside the native shell, the browser's elsewhere. */
export const platformCamera = (): Camera => (Capacitor.isNativePlatform() ? phoneCamera : webCamera)
