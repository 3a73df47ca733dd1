/*
 * Checks which path `methodRoute` picks for a set of stored methods: SMS wins over USSD, and the
 * partner list is the fallback. Presence is decided by `isRecord`, so an empty `sms` object still
 * takes the SMS route, while null, a string or an array counts as absent.
 */
import { describe, expect, it } from 'vitest'
import type { OperatorMethods } from '../service/types'
import { methodRoute } from './method-route'

const sms = { sms_code: '2121', sms_initial_step: 'X' }
const ussd = { ussd_code: '142', ussd_initial_step: '*142#' }

describe('methodRoute', () => {
  it.each<[string, OperatorMethods | undefined, string]>([
    ['none fetched', undefined, '/event/sendlist'],
    ['an empty record', {}, '/event/sendlist'],
    ['only the operator name', { operator: 'Demo', operatorid: 3 }, '/event/sendlist'],
    ['only ussd', { ussd }, '/event/sendussd'],
    ['only sms', { sms }, '/event/sendsms'],
    ['both: SMS first', { sms, ussd }, '/event/sendsms'],
    ['an sms record however empty', { sms: {}, ussd }, '/event/sendsms'],
    ['a null sms is absent', { sms: null, ussd } as unknown as OperatorMethods, '/event/sendussd'],
    ['methods that are no records', { sms: 'yes', ussd: [] } as unknown as OperatorMethods, '/event/sendlist'],
  ])('%s', (_name, methods, route) => {
    expect(methodRoute(methods)).toBe(route)
  })
})
