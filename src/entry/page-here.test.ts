// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { openMainPageHere, openSignInPageHere } from './page-here'

const signInHead = `<template id="sign-in-head"><script type="module" crossorigin src="./assets/index-1.js"></script><link rel="stylesheet" crossorigin href="./assets/index-1.css"></template>`
const mainHead = `<template id="main-page-head"><script type="module" crossorigin src="./assets/main-1.js"></script><link rel="modulepreload" crossorigin href="./assets/framework-1.js"><link rel="stylesheet" crossorigin href="./assets/main-page-1.css"></template>`

/**
 * The two templates sit in the head themselves, so they are filtered out and what remains is what
 * the call under test added.
 */
const added = () =>
  [...document.head.children]
    .filter((el) => el.tagName !== 'TEMPLATE')
    .map((el) => [el.tagName, el.getAttribute('src') ?? el.getAttribute('href'), el.getAttribute('rel')])

describe('opening a page in place of the first page', () => {
  beforeEach(() => {
    // The tests share one address and the main page test rewrites it, so it is put back before
    // each; the sign-in test relies on finding `/index.html` unchanged.
    history.replaceState(null, '', '/index.html')
    // Both templates are present in both tests, so opening the wrong page, or both, would show up
    // in the list of added tags.
    document.head.innerHTML = signInHead + mainHead
  })

  it("a known user gets the main page's scripts and style sheets, in order, under the main page's address", () => {
    openMainPageHere()
    expect(location.pathname).toMatch(/\/main\.html$/)
    expect(added()).toEqual([
      ['SCRIPT', './assets/main-1.js', null],
      ['LINK', './assets/framework-1.js', 'modulepreload'],
      ['LINK', './assets/main-page-1.css', 'stylesheet'],
    ])
    // A script copied out of a template would never run: it must be a new, runnable module script.
    const script = document.head.querySelector('script')!
    // `querySelector` does not look into a template's content, so the script found here is the one
    // added to the head, not its source.
    expect([script.type, script.crossOrigin]).toEqual(['module', ''])
  })

  it("a first-time user gets the sign-in page's alone, and the address stays the first page's", () => {
    openSignInPageHere()
    expect(location.pathname).toMatch(/\/index\.html$/)
    expect(added()).toEqual([
      ['SCRIPT', './assets/index-1.js', null],
      ['LINK', './assets/index-1.css', 'stylesheet'],
    ])
  })
})
