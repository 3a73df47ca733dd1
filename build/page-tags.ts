// A page's own module scripts, preloads and style sheets: as built, or as the development server names them.
export const pageTags =
  /<script type="module"[^>]*src="(?:\.\/assets\/|\/src\/)[^"]*"[^>]*><\/script>|<link rel="(?:modulepreload|stylesheet)"[^>]*>/g

/** The files a page's tags name, relative to the page, in order. */
export function taggedFiles(html: string): string[] {
  return (html.match(pageTags) ?? []).map((tag) => /(?:src|href)="\.?\/([^"]+)"/.exec(tag)?.[1] ?? '').filter(Boolean)
}
