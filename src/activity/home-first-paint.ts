// The home screen painted straight from the device store, in plain DOM, before the
// framework has loaded. On a cheap phone the framework takes most of a second to start;
// this paints the stored totals and recent top-ups at once, then steps aside when the
// real home screen has drawn itself. It only ever shows what the store holds, as text.
import type { StoreReader } from '../platform/ports'
import type { MonthTotal } from '../service/types'
import { tableFor } from '../languages/select'
import { getStoredData, zeroEntry, type StorageKey } from '../core/stored-state'
import { shortDate, timeOfDay, transactionWhen } from './dates'
import './home-first-paint.css'
import flagIn from 'flag-icons/flags/4x3/in.svg'
import flagId from 'flag-icons/flags/4x3/id.svg'
import flagPh from 'flag-icons/flags/4x3/ph.svg'

const quiet = () => {}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/** A line icon drawn in the current text colour, like the top bar's and the refresh button's. */
function icon(className: string, ...paths: string[]): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg'
  const svg = document.createElementNS(ns, 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('class', className)
  for (const d of paths) {
    const path = document.createElementNS(ns, 'path')
    path.setAttribute('d', d)
    path.setAttribute('fill', 'none')
    path.setAttribute('stroke', 'currentColor')
    path.setAttribute('stroke-width', '1.6')
    path.setAttribute('stroke-linecap', 'round')
    path.setAttribute('stroke-linejoin', 'round')
    svg.append(path)
  }
  return svg
}

function amounts(list: readonly MonthTotal[] | undefined): string[] {
  return (list ?? zeroEntry()).map((t) => String(t.curamount ?? ''))
}

/** Paints the stored home screen over the page; returns the element, to be removed later. */
export function paintHomeFromStore(store: StoreReader, root: HTMLElement = document.body): HTMLElement {
  const get = <K extends StorageKey>(key: K) => getStoredData(store, quiet, key)
  const texts = tableFor(get('lang')).page
  const receiving = get('profile')?.RecSend === 'R'
  const recent = (get('clientActivity') ?? []).slice(0, 3)
  const datats = get('timestamp')

  const shell = el('div', 'fp')
  shell.id = 'first-paint'
  shell.setAttribute('aria-hidden', 'true')

  const bar = el('div', 'fp-bar')
  bar.append(icon('fp-menu', 'M3.75 7.5h16.5', 'M3.75 12h16.5', 'M3.75 16.5h16.5'))
  const logo = el('img', 'fp-logo')
  logo.src = 'img/logo.svg'
  logo.alt = ''
  bar.append(logo)

  const content = el('div', 'fp-content')

  const slide = el('div', 'fp-slide')
  const banner = el('img', 'fp-banner')
  banner.src = 'img/banners/ads-1.jpg'
  banner.alt = ''
  const caption = el('span', 'fp-caption', texts.index_page.send_mobile_topup)
  const flags = el('span', 'fp-flags')
  for (const src of [flagIn, flagId, flagPh]) {
    const flag = el('img', 'fp-flag')
    flag.src = src
    flag.alt = ''
    flags.append(flag)
  }
  caption.append(flags)
  slide.append(banner, caption)
  const marks = el('div', 'fp-marks')
  for (let i = 0; i < 3; i++) marks.append(el('span', i === 0 ? 'fp-mark fp-lit' : 'fp-mark'))
  slide.append(marks)

  const totals = el('section', 'fp-card fp-totals')
  totals.append(el('h2', 'fp-title', receiving ? texts.index_page.total_amount_received : texts.index_page.total_amount_sent))
  const halves = el('div', 'fp-halves')
  for (const [label, list] of [
    [texts.index_page.last_month, get('lastmonth')],
    [texts.index_page.this_month, get('thismonth')],
  ] as const) {
    const half = el('div', 'fp-half')
    half.append(el('div', 'fp-half-label', label))
    for (const a of amounts(list)) half.append(el('div', 'fp-amount', a))
    halves.append(half)
  }
  const updated = el('div', 'fp-updated')
  const stamp = el('span', '', texts.index_page.last_updated)
  if (typeof datats === 'number') {
    stamp.append(` ${shortDate(new Date(datats))}`, el('span', 'fp-sep', '|'), timeOfDay(new Date(datats)))
  }
  const again = el('span', 'fp-refresh', texts.index_page.refresh)
  again.append(icon('fp-refresh-icon', 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3', 'M19.6 3.8v4.1h-4.1'))
  updated.append(stamp, again)
  totals.append(halves, updated)

  const actions = el('div', 'fp-actions')
  actions.append(
    el('span', 'fp-button fp-outline', texts.details_page.free_message),
    el('span', 'fp-button fp-accent', receiving ? texts.multiple_pages.request_top_up : texts.multiple_pages.send_top_up),
  )

  const list = el('section', 'fp-card fp-recent')
  list.append(el('h2', 'fp-title fp-recent-title', texts.index_page.recent_activity))
  for (const t of recent) {
    const row = el('div', 'fp-row')
    const main = el('span', 'fp-row-main')
    const w = transactionWhen(t.date)
    main.append(el('span', 'fp-name', String(t.name ?? '')), el('span', 'fp-when', `${w.date}  ${w.time}`))
    row.append(main, el('span', 'fp-row-amount', String(t.curamount ?? '')))
    list.append(row)
  }
  list.append(el('div', 'fp-more', texts.index_page.see_more))

  content.append(slide, totals, actions, list)
  shell.append(bar, content)
  root.append(shell)
  return shell
}

/** Takes the painted copy away once the real home screen is drawn (or after a bound, whatever happens). */
export function removeWhenReady(shell: HTMLElement, isReady: () => boolean, limitMs = 5000): void {
  const started = performance.now()
  const check = () => {
    if (isReady() || performance.now() - started > limitMs) {
      // One more frame, so the real screen is on the glass before the copy goes.
      requestAnimationFrame(() => shell.remove())
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}
