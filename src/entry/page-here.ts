/**
 * The first page has no page of its own: it opens the sign-in page or the main page in
 * place, by adding to its head the scripts and style sheets that page's built head names.
 * The build keeps both lists in inert templates of the first page (`firstPageDecision` in
 * `build/first-page.ts`), so whichever is chosen is asked for at once, without a second document
 * to fetch and parse before the main page can even start.
 */

/** A first-time user: the sign-in page, under the first page's own address. */
export function openSignInPageHere(doc: Document = document): void {
  const head = template(doc, 'sign-in-head')
  if (!head) throw new Error('the first page holds no sign-in page')
  addTags(doc, head)
}

/**
 * A known user: the main page, under its own address, so that a reload and the back
 * button find it. Where the first page holds no copy of its head (the development
 * server), the main page is opened the usual way.
 */
export function openMainPageHere(doc: Document = document): void {
  const address = 'main.html'
  const head = template(doc, 'main-page-head')
  if (!head) return location.replace(address)
  // The requests first: the address changes before any of the main page's code can run
  // either way, and the requests need not wait for the history entry to be rewritten.
  addTags(doc, head)
  history.replaceState(null, '', address)
}

function template(doc: Document, id: string): HTMLTemplateElement | null {
  return doc.querySelector<HTMLTemplateElement>(`template#${id}`)
}

function addTags(doc: Document, from: HTMLTemplateElement): void {
  for (const el of from.content.children) {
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
