import { Capacitor } from '@capacitor/core'
import type { TextClipboard } from './ports'

/** Older browsers and pages without the permission: the selection-and-copy command of old. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Off screen but selectable; a hidden element cannot be selected.
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const webClipboard: TextClipboard = {
  async write(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return true
      }
    } catch {
      // Refused (no permission, page not focused): the old way may still work.
    }
    return copyBySelection(text)
  },
}

export const phoneClipboard: TextClipboard = {
  async write(text) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
      return true
    } catch {
      return false
    }
  },
}

export const platformClipboard = (): TextClipboard => (Capacitor.isNativePlatform() ? phoneClipboard : webClipboard)
