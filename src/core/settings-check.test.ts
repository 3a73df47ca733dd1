import { describe, expect, it } from 'vitest'
import { checkSettings } from './settings-check'

const good = { VITE_API_BASE_URL: 'https://api.quelvar.example', VITE_API_CLIENT: 'quelvar', VITE_API_KEY: 'QV_ABCDEFGH12345678', VITE_ANALYTICS_ID: 'G-1' }

describe('build settings', () => {
  it.each([
    ['a production HTTPS service', good, true, 0],
    ['the loopback sandbox over http', { ...good, VITE_API_BASE_URL: 'http://127.0.0.1:8787' }, true, 0],
    ['localhost over http', { ...good, VITE_API_BASE_URL: 'http://localhost:8787' }, true, 0],
    ['a remote http service in production', { ...good, VITE_API_BASE_URL: 'http://api.quelvar.example' }, true, 1],
    ['a remote http service in development', { ...good, VITE_API_BASE_URL: 'http://10.0.0.5:8787' }, false, 0],
    ['a trailing slash', { ...good, VITE_API_BASE_URL: 'https://api.quelvar.example/' }, true, 1],
    ['no address', { ...good, VITE_API_BASE_URL: undefined }, true, 1],
    ['a key of 18 characters', { ...good, VITE_API_KEY: 'QV_ABCDEFGH1234567' }, true, 1],
    ['a key with lower-case letters', { ...good, VITE_API_KEY: 'qv_ABCDEFGH12345678' }, true, 1],
    ['a client with capitals', { ...good, VITE_API_CLIENT: 'Quelvar' }, true, 1],
    ['no analytics id in production', { ...good, VITE_ANALYTICS_ID: '' }, true, 1],
  ])('%s: %i problem(s) expected', (_what, raw, production, count) => {
    expect(checkSettings(raw, production)).toHaveLength(count as number)
  })

  it('never repeats the key in its messages', () => {
    const problems = checkSettings({ ...good, VITE_API_KEY: 'QV_SECRET_BUT_WRONG' }, true)
    expect(problems.join(' ')).not.toContain('SECRET')
  })
})
