import type { OperatorMethods } from '../service/types'
import { isRecord } from '../service/records'

export type MethodRoute = '/event/sendsms' | '/event/sendussd' | '/event/sendlist'

/**
 * Where the top-up leads by the stored methods: SMS first, then USSD, else the partner list.
 * A method counts as present when the service sent a record for it; what the record lacks
 * is the method screen's concern, not the routing's.
 */
export function methodRoute(methods: OperatorMethods | undefined): MethodRoute {
  if (isRecord(methods?.sms)) return '/event/sendsms'
  if (isRecord(methods?.ussd)) return '/event/sendussd'
  return '/event/sendlist'
}
