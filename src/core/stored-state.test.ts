import { describe, expect, it } from 'vitest'
import { MemoryStore } from '../platform/fakes'
import { getStoredData, storageKeys, storeData, type StorageKey } from './stored-state'
import { defaultProfile } from './profile'

function read(key: StorageKey, text: string | undefined) {
  const store = new MemoryStore(text === undefined ? {} : { [key]: text })
  const lines: string[] = []
  const value = getStoredData(store, (l) => lines.push(l), key)
  return { value, lines }
}

const tx = { name: '+6391', curamount: 'P100', date: '2026-12-01T10:00:00', image: 'img/locations/philippines.jpg' }
const total = { currency: 'PHP', amount: '100', curamount: 'P100' }
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels)

describe('the stored-state schema', () => {
  it('lists the keys', () => {
    expect([...storageKeys].sort()).toEqual([
      'clientActivity',
      'lang',
      'lastmonth',
      'lastmsgnumber',
      'owner',
      'phoneNumber',
      'profile',
      'thismonth',
      'timestamp',
    ])
  })

  // key, stored text, value read, log lines written (each starting with the key)
  it.each<[StorageKey, string | undefined, unknown, number]>([
    ['phoneNumber', undefined, undefined, 0],
    ['phoneNumber', '"6591234567"', '6591234567', 0],
    ['phoneNumber', '"123456"', undefined, 1],
    ['phoneNumber', '"1234567890123456"', undefined, 1],
    ['phoneNumber', '"+6591234567"', undefined, 1],
    ['phoneNumber', '6591234567', undefined, 1],
    ['lang', '"ph"', 'ph', 0],
    ['lang', '"fr"', 'fr', 0],
    ['lang', '42', undefined, 1],
    ['lang', 'en', undefined, 1],
    ['clientActivity', JSON.stringify([tx]), [tx], 0],
    ['clientActivity', '[]', [], 0],
    ['clientActivity', '[null]', [], 1],
    ['clientActivity', '[{"name":"A"},null]', [{ name: 'A' }], 1],
    ['clientActivity', '[1,"x",[],{"name":"A"}]', [{ name: 'A' }], 1],
    ['clientActivity', '[{"name":{}},{"name":"B"}]', [{ name: 'B' }], 1],
    ['clientActivity', '[{"name":5,"message":null}]', [{ name: '5' }], 0],
    ['clientActivity', '{"a":1}', undefined, 1],
    ['clientActivity', '[{"name":"A","extra":{"kept":[1,2]}}]', [{ name: 'A', extra: { kept: [1, 2] } }], 0],
    ['thismonth', JSON.stringify([total]), [total], 0],
    ['thismonth', '[]', undefined, 1],
    ['thismonth', '[null]', undefined, 1],
    ['thismonth', '[{"curamount":"0"},null]', [{ curamount: '0' }], 1],
    ['lastmonth', '[{"amount":[7]}]', undefined, 1],
    ['lastmonth', 'oops', undefined, 1],
    ['timestamp', '1766484000000', 1766484000000, 0],
    ['timestamp', '1e308', undefined, 1],
    ['timestamp', '-1e308', undefined, 1],
    ['timestamp', '"yesterday"', undefined, 1],
    ['lastmsgnumber', '""', '', 0],
    ['lastmsgnumber', 'null', undefined, 1],
  ])('%s holding %s reads %j', (key, text, value, logged) => {
    const read_ = read(key, text)
    expect(read_.value).toEqual(value)
    expect(read_.lines).toHaveLength(logged)
    expect(read_.lines.every((l) => l.startsWith(`getStoredData ${key}: `))).toBe(true)
  })

  it('refuses a value nested deeper than any record, without throwing', () => {
    for (const key of storageKeys) {
      const { value, lines } = read(key, deep(5000))
      expect(value).toBeUndefined()
      expect(lines).toEqual([`getStoredData ${key}: nested too deep, ignored`])
    }
    const nested = JSON.stringify([{ name: 'A', extra: JSON.parse(deep(40)) }])
    expect(read('clientActivity', nested).value).toBeUndefined()
  })
})

describe('a stored profile', () => {
  const full = {
    ...defaultProfile('6591234567'),
    firstname: 'Ana',
    skip: true,
    serverdata: { firstname: 'Ana', avatar: { version: 2 } },
    reloadserverdata: false,
    operator: { operator: 'Globe', ussd: { ussd_code: '142' } },
  }

  it('is read whole, fields the service sent inside it included', () => {
    expect(read('profile', JSON.stringify(full))).toEqual({ value: full, lines: [] })
  })

  it('missing its texts gets them empty, with one log line naming them', () => {
    const { value, lines } = read('profile', '{"RecSend":"R","firstname":"Ana"}')
    expect(value).toEqual({ ...defaultProfile('639171234567'), firstname: 'Ana' })
    expect(lines).toEqual(['getStoredData profile: defaults used for lastname, email, birth_day, birth_month, birth_year'])
  })

  it('drops a field it cannot read and keeps the rest', () => {
    const { value, lines } = read(
      'profile',
      JSON.stringify({ ...full, firstname: 7, RecSend: 'X', skip: 'yes', serverdata: [1], operator: { sms: 'no' } }),
    )
    expect(value).toEqual({ ...full, firstname: '', RecSend: 'S', skip: undefined, serverdata: undefined, operator: undefined })
    expect(lines).toHaveLength(1)
  })

  it.each(['"a text"', '[]', 'null', '{broken'])('%s counts as absent', (text) => {
    const { value, lines } = read('profile', text)
    expect(value).toBeUndefined()
    expect(lines).toHaveLength(1)
  })
})

describe('storeData', () => {
  it('writes JSON text', () => {
    const store = new MemoryStore()
    storeData(store, 'lang', 'id', () => {})
    expect(store.getItem('lang')).toBe('"id"')
  })

  it('a refused write loses that value alone, logs it and leaves the stored one', () => {
    const store = new MemoryStore({ clientActivity: '[]' })
    const lines: string[] = []
    store.refuse = (key) => key === 'clientActivity'
    expect(() => storeData(store, 'clientActivity', [tx], (l) => lines.push(l))).not.toThrow()
    storeData(store, 'lang', 'id', (l) => lines.push(l))
    expect(store.getItem('clientActivity')).toBe('[]')
    expect(store.getItem('lang')).toBe('"id"')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^storeData clientActivity: write refused: .*QuotaExceeded/)
  })

  it('a value JSON cannot hold is not written and does not throw', () => {
    const store = new MemoryStore({ clientActivity: '[]' })
    const lines: string[] = []
    const loop: Record<string, unknown> = { name: 'A' }
    loop.self = loop
    storeData(store, 'clientActivity', [loop], (l) => lines.push(l))
    expect(store.getItem('clientActivity')).toBe('[]')
    expect(lines[0]).toMatch(/^storeData clientActivity: value not written/)
  })
})
