/*
 * Attaches one DOM listener per element and event name on mount, swaps its handler on update and
 * removes it before unmount. The three hooks share the entry through a map keyed by element, then
 * by event name.
 */
import type { Directive } from 'vue'

type Handler = (event: CustomEvent) => void
type Listening = { handler: Handler; listener: (event: Event) => void }

const listening = new WeakMap<Element, Map<string, Listening>>()

/**
 * `v-ion-on:ionInput="fn"`: listens to one of Ionic's camel-case events. Vue's `@ionInput`
 * would listen for "ion-input", which Ionic's elements never send.
 */
export const vIonOn: Directive<Element, Handler> = {
  mounted(el, { arg, value }) {
    if (!arg) return
    // The listener looks up `entry.handler` when the event fires, so `updated` can replace the
    // handler without touching the DOM.
    const entry: Listening = { handler: value, listener: (event) => entry.handler(event as CustomEvent) }
    const all = listening.get(el) ?? new Map<string, Listening>()
    all.set(arg, entry)
    listening.set(el, all)
    el.addEventListener(arg, entry.listener)
  },
  updated(el, { arg, value }) {
    const entry = arg ? listening.get(el)?.get(arg) : undefined
    if (entry) entry.handler = value
  },
  beforeUnmount(el, { arg }) {
    const entry = arg ? listening.get(el)?.get(arg) : undefined
    if (entry) el.removeEventListener(arg!, entry.listener)
    if (arg) listening.get(el)?.delete(arg)
  },
}
