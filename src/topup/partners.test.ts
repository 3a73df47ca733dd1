/*
 * Checks the partner list as data: its order, its distinct names, and that each entry has an HTTPS
 * address, a logo file under `public` and a description in every language table.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { languageTables } from '../languages/all-tables'
import { partnerDescription, partners } from './partners'

// Tests run from the project's root.
const shipped = (path: string) => existsSync(resolve('public', path))

describe('partners', () => {
  it('four entries in a fixed order, the Android app second', () => {
    expect(partners.map((p) => p.description)).toEqual(['ding', 'app_android', 'mobilerecharge', 'recharge'])
    // A set drops duplicates, so a size of 4 means no two partners share a name.
    expect(new Set(partners.map((p) => p.name)).size).toBe(4)
  })

  it.each(partners.map((p) => [p.name, p]))('%s: an HTTPS address, a shipped logo, a description in every table', (_name, p) => {
    const address = new URL(p.address)
    expect(address.protocol).toBe('https:')
    expect(address.hostname.endsWith('.example')).toBe(true)
    expect(shipped(p.logo)).toBe(true)
    // Trimming makes a description of blanks alone fail too.
    for (const table of Object.values(languageTables)) expect(partnerDescription(p, table).trim()).not.toBe('')
  })
})
