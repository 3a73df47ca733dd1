import type { ImageCanvas } from './ports'
import { errorMessage } from './log'

export const webCanvas: ImageCanvas = {
  squarePng(dataUrl, size, fill, draw) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      // The service's photo comes from its own origin: fetched with CORS it leaves the canvas
      // readable, so the drawn square can be exported.
      img.crossOrigin = 'anonymous'
      img.onload = () => {
        // Whatever fails while drawing or encoding must still end the promise, or the
        // photo screen would wait for ever and never tell the user.
        try {
          const canvas = document.createElement('canvas')
          canvas.width = size
          canvas.height = size
          const ctx = canvas.getContext('2d')
          if (!ctx) throw new Error('no 2d canvas')
          ctx.fillStyle = fill
          ctx.fillRect(0, 0, size, size)
          const r = draw({ width: img.naturalWidth, height: img.naturalHeight })
          ctx.drawImage(img, r.x, r.y, r.w, r.h)
          resolve(canvas.toDataURL('image/png'))
        } catch (e) {
          reject(new Error(errorMessage(e)))
        }
      }
      img.onerror = () => reject(new Error('picture cannot be decoded'))
      try {
        img.src = dataUrl
      } catch (e) {
        reject(new Error(errorMessage(e)))
      }
    })
  },
  message(text) {
    window.alert(text)
  },
}
