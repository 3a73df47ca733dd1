// Ionic's elements the app uses, as custom elements without Vue wrappers. The template
// compiler leaves these tags to the browser; each screen or UI component that draws one
// defines it (`defineIonic` in `ui/ionic.ts`); a test ties this list to the templates and to the
// modules that define them.
export const ionicTags = [
  'ion-app',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-content',
  'ion-refresher',
  'ion-refresher-content',
  'ion-icon',
  'ion-input',
  'ion-textarea',
  'ion-toggle',
  'ion-item',
  'ion-label',
  'ion-list',
  'ion-modal',
  'ion-searchbar',
] as const

export type IonicTag = (typeof ionicTags)[number]

const known: ReadonlySet<string> = new Set(ionicTags)

/** For the template compiler: which tags are Ionic's custom elements. */
export const isIonicTag = (tag: string): tag is IonicTag => known.has(tag)
