import { initialize } from '@ionic/core/components'
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'

let started = false

/**
 * Defines Ionic's elements a screen or UI component draws, starting Ionic in Material mode
 * first, once: each chunk brings the elements it uses, so a screen without text fields
 * loads none of their code.
 */
export function defineIonic(...defines: Array<() => void>): void {
  if (!started) {
    started = true
    document.documentElement.classList.add('ion-ce')
    initialize({ mode: 'md' })
    // The page's <ion-app> marks keyboard focus on Ionic's controls for the focus ring.
    defineApp()
  }
  for (const define of defines) define()
}
