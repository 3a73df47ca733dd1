/**
 * Takes a known user to the main page without loading a second document: the address
 * becomes the main page's, and the scripts and style sheets its head names (read from
 * `main.html` itself, so that file stays their one list) are added to this one. A new
 * document would cost a slow phone about a tenth of a second before the main page even
 * started. Should `main.html` not be readable, the page is opened the usual way.
 */
export async function openMainPageHere(doc: Document = document): Promise<void> {
  const address = 'main.html'
  try {
    const reply = await fetch(address)
    if (!reply.ok) throw new Error(`${address}: ${reply.status}`)
    const head = new DOMParser().parseFromString(await reply.text(), 'text/html').head
    history.replaceState(null, '', address)
    for (const el of head.querySelectorAll('link[rel="modulepreload"], link[rel="stylesheet"], script[type="module"][src]')) {
      // A script taken from a parsed document would not run: it is made anew here.
      doc.head.append(el instanceof HTMLScriptElement ? script(doc, el) : doc.importNode(el, true))
    }
  } catch {
    location.replace(address)
  }
}

function script(doc: Document, from: HTMLScriptElement): HTMLScriptElement {
  const el = doc.createElement('script')
  el.type = 'module'
  if (from.crossOrigin !== null) el.crossOrigin = from.crossOrigin
  el.src = from.getAttribute('src') ?? ''
  return el
}
