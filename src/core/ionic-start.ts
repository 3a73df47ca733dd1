/**
 * Ionic's elements (see `ionic-elements.ts`), defined once: by the idle time after start,
 * or sooner when a screen or the side menu's list asks for them.
 */
export const defineIonicElementsLater = (): Promise<void> => fetchIonicElements().then((m) => m.defineIonicElements())

/** Fetches and runs Ionic's chunk, as soon as the first screen is drawn, without defining its elements yet. */
export const fetchIonicElements = () => import('./ionic-elements')

/** What `load` fetches, once Ionic's elements are defined too: for code that uses them. */
export const withIonic = <T>(load: () => Promise<T>): Promise<T> => Promise.all([load(), defineIonicElementsLater()]).then(([m]) => m)
