/**
 * Takes a known user to the main page without loading a second document: the address
 * becomes the main page's, and the scripts and style sheets its head names are added to
 * this one. A new document would cost a slow phone about a tenth of a second before the
 * main page even started. The build copies them from `main.html` into an inert template of
 * this page (`mainPageHeadInFirstPage` in `vite.config.ts`); where there is none (the
 * development server), the main page is opened the usual way.
 */
export function openMainPageHere(doc: Document = document): void {
  const address = 'main.html'
  const head = doc.querySelector<HTMLTemplateElement>('template#main-page-head')
  if (!head) return location.replace(address)
  history.replaceState(null, '', address)
  for (const el of head.content.children) {
    // A script taken from a template would not run: it is made anew here.
    doc.head.append(el instanceof HTMLScriptElement ? script(doc, el) : doc.importNode(el, true))
  }
}

function script(doc: Document, from: HTMLScriptElement): HTMLScriptElement {
  const el = doc.createElement('script')
  el.type = 'module'
  if (from.crossOrigin !== null) el.crossOrigin = from.crossOrigin
  el.src = from.getAttribute('src') ?? ''
  return el
}
