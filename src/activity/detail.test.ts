/*
 * Runs transaction selection and the last-number lookup through a real MainCtrl on a fake
 * platform. Tests seed the mode and activity list through start, act on the controller, then read
 * main.item and the recorded paths. The two groups share main.item: a selection fills it, and the
 * lookup consults it before the list.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../platform/fakes'
import { MainCtrl } from '../core/main-ctrl'
import type { Transaction } from '../service/types'
import { emptyCursor } from './detail'

/**
 * The returned paths array is live: navigate pushes into it, so read it after acting. Mode and
 * list are assigned after create and override whatever state it set up.
 */
function start(list: Transaction[] | undefined, mode: 'S' | 'R' = 'S') {
  const paths: string[] = []
  const main = MainCtrl.create(fakePlatform(), { navigate: (p) => paths.push(p), toggleMenu() {} })
  main.Profile.RecSend = mode
  main.userActivity = list
  return { main, paths }
}

const three = (): Transaction[] => [
  { name: 'A', sender: '111', receiver: '211' },
  { name: 'B', sender: '112', receiver: '212' },
  { name: 'C', sender: '113', receiver: '213' },
]

describe('transactionDetail', () => {
  // Each part of the guard is needed: 0.5 lies inside the range, so only the whole-number check
  // stops it, and with three entries position 3 is stopped by p >= list.length.
  it.each<[string, Transaction[] | undefined, number]>([
    ['an absent list', undefined, 0],
    ['an empty list', [], 0],
    ['a position below 0', three(), -1],
    ['the position of the length', three(), 3],
    ['a position past the end', three(), 10],
    ['a position that is no whole number', three(), 0.5],
  ])('ignores %s: the selection and the screen stay', (_label, list, p) => {
    const { main, paths } = start(list)
    main.transactionDetail(p)
    expect(main.item).toEqual(emptyCursor())
    expect(paths).toEqual([])
  })

  // prev is p > 0 and next is p < length - 1, so position 2 of 3 gives true and false (2 < 2),
  // while a single entry has neither neighbour.
  it.each<[number, number, boolean, boolean]>([
    [3, 0, false, true],
    [3, 1, true, true],
    [3, 2, true, false],
    [1, 0, false, false],
  ])('in a list of %d, position %d has prev %s and next %s', (length, p, prev, next) => {
    const list = three().slice(0, length)
    const { main, paths } = start(list)
    main.transactionDetail(p)
    expect(main.item).toMatchObject({ index: p, prev, next })
    // The cursor points into the list, not at a copy.
    expect(main.item.obj).toBe(list[p])
    expect(paths).toEqual(['/event/detail'])
  })

  it.each([
    ['S', 'To', 'Send More Top-up'],
    ['R', 'From', 'Request More Top-up'],
  ] as const)('mode %s labels the detail %s and %s', (mode, tofrom, sendrec) => {
    const { main } = start(three(), mode)
    main.transactionDetail(1)
    expect(main.item).toMatchObject({ tofrom, sendrec })
  })

  it('stepping with next follows the mode of each step and keeps the labels of the language of selection', () => {
    const { main, paths } = start(three(), 'S')
    main.transactionDetail(0)
    main.Profile.RecSend = 'R'
    main.transactionDetail(main.item.index + 1)
    expect(main.item).toMatchObject({ index: 1, tofrom: 'From', sendrec: 'Request More Top-up' })
    // Labels are copied into the cursor as plain strings at selection, so a language change shows
    // only after the next transactionDetail call.
    main.setLang('id')
    expect(main.item).toMatchObject({ tofrom: 'From', sendrec: 'Request More Top-up' })
    main.transactionDetail(main.item.index + 1)
    expect(main.item).toMatchObject({ index: 2, prev: true, next: false, tofrom: 'Dari', sendrec: 'Minta Pulsa Lagi' })
    expect(paths).toEqual(['/event/detail', '/event/detail', '/event/detail'])
  })
})

describe('last counterpart numbers', () => {
  // Each field is first filled at a different position: sender at 1, receiver at 2. Entry 0 holds
  // an empty and an undefined value, both of which must be skipped.
  const list = (): Transaction[] => [
    { sender: '', receiver: undefined },
    { sender: '6281234567' },
    { sender: '639171234567', receiver: '85291234567' },
    { receiver: '6591234567' },
  ]

  // The two fields fall back independently: a selection with an empty receiver takes 85291234567
  // from the list but still supplies its own sender.
  it.each<[string, Transaction[] | undefined, Transaction | undefined, string | undefined, string | undefined]>([
    ['no list and no selection', undefined, undefined, undefined, undefined],
    ['an empty list', [], undefined, undefined, undefined],
    ['the first entry with the field, skipping empty ones', list(), undefined, '85291234567', '6281234567'],
    ['the selected transaction first', list(), { sender: '919812345678', receiver: '6512345678' }, '6512345678', '919812345678'],
    ['the list when the selection lacks the field', list(), { sender: '919812345678', receiver: '' }, '85291234567', '919812345678'],
    ['a selection alone, without a list', undefined, { receiver: '6512345678' }, '6512345678', undefined],
    ['a list where no entry has the field', [{ sender: '' }, { receiver: '' }], undefined, undefined, undefined],
  ])('%s', (_label, activity, selected, receiver, sender) => {
    const { main } = start(activity)
    // Set directly rather than through transactionDetail, so the selection can be an object that
    // is not in the list.
    main.item.obj = selected
    expect(main.getLastReceiverNumber()).toBe(receiver)
    expect(main.getLastSenderNumber()).toBe(sender)
  })

  it('gives the wire field, not the display name', () => {
    const { main } = start([{ receiver: '6591234567', name: '+6591234567' }])
    expect(main.getLastReceiverNumber()).toBe('6591234567')
  })

  // Position 3 has only a receiver, 6591234567. The lookup reads item.obj and ignores the index,
  // so clearing obj is what brings back the list's first receiver.
  it('a selection cleared by the top-up button no longer counts', () => {
    const { main } = start(list())
    main.transactionDetail(3)
    expect(main.getLastReceiverNumber()).toBe('6591234567')
    main.item.obj = undefined
    main.item.index = -1
    expect(main.getLastReceiverNumber()).toBe('85291234567')
  })
})
