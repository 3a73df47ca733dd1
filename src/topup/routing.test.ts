import { describe, expect, it } from 'vitest'
import type { OperatorMethods } from '../service/types'
import { sendTopup, topupButton } from './routing'

describe('sendTopup', () => {
  it.each<[string, OperatorMethods | undefined, string]>([
    ['no methods', undefined, '/event/sendlist'],
    ['an empty record', {}, '/event/sendlist'],
    ['USSD only', { ussd: { ussd_code: '142' } }, '/event/sendussd'],
    ['SMS only', { sms: { sms_code: '808' } }, '/event/sendsms'],
    ['both', { sms: { sms_code: '808' }, ussd: { ussd_code: '142' } }, '/event/sendsms'],
  ])('with %s goes to %s', (_label, operator, path) => {
    const paths: string[] = []
    sendTopup({ Profile: { operator }, go: (p) => paths.push(p) })
    expect(paths).toEqual([path])
  })
})

describe('topupButton', () => {
  function press(RecSend: 'S' | 'R', useItem?: boolean) {
    const calls: string[] = []
    // `sendTopup` is a recorder here, so these cases show only that it is called, not which route
    // it would take.
    const state = { Profile: { RecSend }, item: { obj: { receiver: '6591' }, index: 2 }, go: (p: string) => calls.push(p), sendTopup: () => calls.push('sendTopup') }
    topupButton(state, useItem)
    return { calls, item: state.item }
  }

  it.each<['S' | 'R', boolean | undefined, string[], number]>([
    ['R', undefined, ['/event/request'], -1],
    ['R', true, ['/event/request'], 2],
    ['S', undefined, ['sendTopup'], -1],
    ['S', true, ['sendTopup'], 2],
  ])('mode %s, from the detail screen %s: %j, selection index %d', (mode, useItem, calls, index) => {
    const pressed = press(mode, useItem)
    expect(pressed.calls).toEqual(calls)
    expect(pressed.item.index).toBe(index)
    // Object and index must be cleared together: without `useItem` the index goes from 2 to -1 and
    // `obj` becomes undefined, with it both stay.
    expect(pressed.item.obj === undefined).toBe(index === -1)
  })
})
