import type { ImageCanvas } from './ports'

export const webCanvas: ImageCanvas = {
  squarePng(dataUrl, size, fill, draw) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => {
        const canvas = document.createElement('canvas')
        canvas.width = size
        canvas.height = size
        const ctx = canvas.getContext('2d')
        if (!ctx) return reject(new Error('no 2d canvas'))
        ctx.fillStyle = fill
        ctx.fillRect(0, 0, size, size)
        const r = draw({ width: img.naturalWidth, height: img.naturalHeight })
        ctx.drawImage(img, r.x, r.y, r.w, r.h)
        resolve(canvas.toDataURL('image/png'))
      }
      img.onerror = () => reject(new Error('picture cannot be decoded'))
      img.src = dataUrl
    })
  },
  message(text) {
    window.alert(text)
  },
}
