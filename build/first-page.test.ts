/*
 * Feeds two small built pages through the functions that assemble the first page's head, then
 * checks where the tags end up and which inputs are refused. The main page's tags can only be put
 * in after the first step has left an empty slot for them.
 */
import { describe, expect, it } from 'vitest'
import { firstPageHead, withMainPageHead } from './first-page.ts'

/**
 * No white space between the tags: they are joined without any inside the template, so this same
 * string can be expected there.
 */
const signInTags =
  '<script type="module" crossorigin src="./assets/index-1.js"></script><link rel="stylesheet" crossorigin href="./assets/index-1.css">'
const firstPage = `<html><head>\n    <title>Q</title>\n    ${signInTags}\n  </head><body><div id="app"></div></body></html>`
const mainPage = `<html><head><link rel="manifest" href="./m.webmanifest"><script type="module" crossorigin src="./assets/main-1.js"></script><link rel="modulepreload" crossorigin href="./assets/framework-1.js"></head></html>`

const outsideTemplates = (html: string) => html.replace(/<template\b[\s\S]*?<\/template>/g, '')

describe("the first page's head", () => {
  it("holds the sign-in page's tags in a template only, then the decision, then the main page's tags once built", () => {
    const head = withMainPageHead(firstPageHead(firstPage, 'decide()', { withMainPage: true }), mainPage)
    // A tag left outside a template would make the browser fetch that file before the decision has
    // run.
    expect(outsideTemplates(head)).not.toMatch(/assets\//)
    expect(head).toContain(`<template id="sign-in-head">${signInTags}</template>`)
    expect(head).toContain(
      '<template id="main-page-head"><script type="module" crossorigin src="./assets/main-1.js"></script><link rel="modulepreload" crossorigin href="./assets/framework-1.js"></template>',
    )
    // The decision must follow both templates, since it runs as soon as it is parsed and finds
    // only what stands before it.
    expect(head.indexOf('<script>decide()</script>')).toBeGreaterThan(head.indexOf('main-page-head'))
    expect(head.indexOf('<script>decide()</script>')).toBeLessThan(head.indexOf('</head>'))
  })

  it('refuses a page with no module script to open', () => {
    expect(() => firstPageHead('<html><head></head></html>', 'decide()', { withMainPage: true })).toThrow(/sign-in page/)
    const first = firstPageHead(firstPage, 'decide()', { withMainPage: true })
    expect(() => withMainPageHead(first, '<html><head><link rel="stylesheet" href="./a.css"></head></html>')).toThrow(/main page/)
    // Built without the main page's slot, the first page has nothing to replace.
    expect(() => withMainPageHead(firstPageHead(firstPage, 'decide()', { withMainPage: false }), mainPage)).toThrow(/no place/)
  })
})
