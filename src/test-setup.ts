import { languages, loadTable } from './languages'

// jsdom lacks a few browser APIs that Ionic reads while its components mount; Node has no window at all.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList
}

// Every language's table is there from the start, as on a page whose table has come: a test
// that changes the language reads the new one at once.
await Promise.all(languages.map((l) => loadTable(l.code)))
