/**
 * Ionic's elements (see `ionic-elements.ts`), defined once: their chunk is fetched the first
 * time a screen, the pull-to-refresh or the idle time after start asks for it.
 */
export const defineIonicElementsLater = (): Promise<void> => fetchIonicElements().then((m) => m.defineIonicElements())

/** Fetches and runs Ionic's chunk without defining its elements yet. */
export const fetchIonicElements = () => import('./ionic-elements')

/** What `load` fetches, once Ionic's elements are defined too: for code that uses them. */
export const withIonic = <T>(load: () => Promise<T>): Promise<T> => Promise.all([load(), defineIonicElementsLater()]).then(([m]) => m)
