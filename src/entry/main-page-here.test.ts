/*
 * Checks that the tags kept in an inert template end up live in the document's head, in their
 * order, and that the address changes without a page load.
 */
import { describe, expect, it } from 'vitest'
import { openMainPageHere } from './main-page-here'

describe('opening the main page in place', () => {
  it("adds the main page's scripts and style sheets from the template, in order, under the main page's address", () => {
    document.head.innerHTML = ''
    document.body.innerHTML = `<template id="main-page-head"><script type="module" crossorigin src="./assets/main-1.js"></script><link rel="modulepreload" crossorigin href="./assets/framework-1.js"><link rel="stylesheet" crossorigin href="./assets/main-page-1.css"></template>`
    openMainPageHere()
    expect(location.pathname).toMatch(/\/main\.html$/)
    // `getAttribute` gives the path as written in the template, while the `src` property would
    // give a resolved address.
    const added = [...document.head.children].map((el) => [
      el.tagName,
      el.getAttribute('src') ?? el.getAttribute('href'),
      el.getAttribute('rel'),
    ])
    expect(added).toEqual([
      ['SCRIPT', './assets/main-1.js', null],
      ['LINK', './assets/framework-1.js', 'modulepreload'],
      ['LINK', './assets/main-page-1.css', 'stylesheet'],
    ])
    const script = document.head.querySelector('script')!
    expect(script.type).toBe('module')
    // An empty string means the bare attribute was carried over to the new script; without it this
    // would be null.
    expect(script.crossOrigin).toBe('')
  })
})
