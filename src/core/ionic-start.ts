/**
 * Ionic's elements (see `ionic-elements.ts`), defined once: their chunk is fetched the first
 * time a screen, the pull-to-refresh or the idle time after start asks for it.
 */
export const defineIonicElementsLater = (): Promise<void> => import('./ionic-elements').then((m) => m.defineIonicElements())
