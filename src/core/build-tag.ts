/** Written first on every opening of a page, so a log can be matched to its build. */
export const pageVersion = 'v0008'
export const buildTag = (page: string) => `Quelvar ${page} page ${pageVersion} (${import.meta.env.MODE})`
