import { describe, expect, it } from 'vitest'
import { assertBuildSettings, checkSettings } from './settings-check'

const KEY = 'QV_ABCDEFGH12345678'
const good = { VITE_API_BASE_URL: 'https://api.quelvar.example', VITE_API_CLIENT: 'quelvar', VITE_API_KEY: KEY, VITE_ANALYTICS_ID: 'G-1' }
const base = (address: string | undefined) => ({ ...good, VITE_API_BASE_URL: address })

describe('build settings', () => {
  it.each([
    ['an HTTPS service', good],
    ['an HTTPS service with a port and a path', base('https://api.quelvar.example:8443/v2')],
    ['the loopback sandbox over http', base('http://127.0.0.1:8787')],
    ['another loopback address over http', base('http://127.1.2.3:8787')],
    ['localhost over http', base('http://localhost:8787')],
    ['IPv6 loopback over http', base('http://[::1]:8787')],
  ])('accepts %s', (_what, raw) => {
    expect(checkSettings(raw)).toEqual([])
  })

  it.each([
    ['a remote http service', base('http://api.quelvar.example'), 'https://'],
    ['a private network address over http', base('http://10.0.0.5:8840'), 'https://'],
    ['a host that only starts like loopback', base('http://127.0.0.1.nip.example'), 'https://'],
    ['another scheme', base('ftp://api.quelvar.example'), 'https://'],
    ['a query', base('https://api.quelvar.example/v2?x=1'), 'query'],
    ['an empty query', base('https://api.quelvar.example?'), 'query'],
    ['a fragment', base('https://api.quelvar.example#top'), 'fragment'],
    ['a user and password', base('https://ops:hunter2@api.quelvar.example'), 'password'],
    ['an empty user part', base('https://@api.quelvar.example'), 'password'],
    ['a trailing slash', base('https://api.quelvar.example/'), 'end with "/"'],
    ['a path ending in a slash', base('https://api.quelvar.example/v2/'), 'end with "/"'],
    ['a relative address', base('/api'), 'absolute'],
    ['no address', base(undefined), 'absolute'],
    ['a key of 18 characters', { ...good, VITE_API_KEY: 'QV_ABCDEFGH1234567' }, 'VITE_API_KEY'],
    ['a key with lower-case letters', { ...good, VITE_API_KEY: 'qv_ABCDEFGH12345678' }, 'VITE_API_KEY'],
    ['no key', { ...good, VITE_API_KEY: undefined }, 'VITE_API_KEY'],
    ['a client with capitals', { ...good, VITE_API_CLIENT: 'Quelvar' }, 'VITE_API_CLIENT'],
    ['no analytics id', { ...good, VITE_ANALYTICS_ID: '' }, 'VITE_ANALYTICS_ID'],
    ['a trailing blank after the address', base('https://api.quelvar.example '), 'blanks'],
    ['a leading tab before the address', base('\thttps://api.quelvar.example'), 'blanks'],
    ['a line break after the address', base('https://api.quelvar.example\n'), 'blanks'],
    ['a blank inside the address', base('https://api.quelvar.example/v 2'), 'blanks'],
    ['a key with a trailing blank', { ...good, VITE_API_KEY: `${KEY} ` }, 'VITE_API_KEY'],
    ['an analytics id with a trailing blank', { ...good, VITE_ANALYTICS_ID: 'G-1 ' }, 'VITE_ANALYTICS_ID'],
  ])('refuses %s', (_what, raw, said) => {
    const problems = checkSettings(raw)
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(said)
  })

  it('names every problem at once', () => {
    expect(checkSettings({ VITE_API_BASE_URL: 'http://10.0.0.5:8840/?a#b' })).toHaveLength(7)
  })

  it.each([
    ['a wrong key', { ...good, VITE_API_KEY: 'QV_SECRET_BUT_WRONG' }, 'SECRET'],
    ['a key put into the address query', base(`https://api.quelvar.example?key=${KEY}`), KEY],
    ['a key put into the address path over http', base(`http://10.0.0.5/${KEY}?`), KEY],
    ['a password in the address', base('http://ops:hunter2@10.0.0.5'), 'hunter2'],
    // An address of a scheme other than http(s) keeps its host as written, so the refusal naming it would show the key.
    ['a key put into the host of another scheme', base(`quelvar://${KEY}`), KEY],
  ])('never repeats %s in its messages', (_what, raw, secret) => {
    const problems = checkSettings(raw)
    expect(problems.length).toBeGreaterThan(0)
    expect(problems.join(' ')).not.toContain(secret)
    expect(() => assertBuildSettings(raw, 'production')).toThrow(expect.objectContaining({ message: expect.not.stringContaining(secret) }))
  })
})

describe('every build checks its settings', () => {
  const staging = { ...good, VITE_API_BASE_URL: 'http://10.0.0.5:8840', VITE_ANALYTICS_ID: undefined }

  it.each(['production', 'staging', 'e2e', 'development'])('mode %s refuses a remote http address and no analytics id', (mode) => {
    expect(() => assertBuildSettings(staging, mode)).toThrow(new RegExp(`mode "${mode}"[^]*https://[^]*VITE_ANALYTICS_ID`))
  })

  it.each(['production', 'staging', 'e2e', 'development'])('mode %s builds with usable settings', (mode) => {
    expect(() => assertBuildSettings(good, mode)).not.toThrow()
    expect(() => assertBuildSettings(base('http://127.0.0.1:8790'), mode)).not.toThrow()
  })
})
