// Records as the service sends them. Fields keep their wire names; the display fields
// that the app adds to transactions and totals are marked as such.

export interface Transaction {
  date?: string
  currency?: string
  amount?: string
  sender?: string
  receiver?: string
  country?: string
  message?: string
  /** Display fields. */
  curamount?: string
  name?: string
  image?: string
  [field: string]: unknown
}

export interface MonthTotal {
  currency?: string
  amount?: string
  /** Display field. */
  curamount?: string
  [field: string]: unknown
}

export interface UserRecord {
  firstname?: string
  lastname?: string
  email?: string
  birthday?: string
  profile?: string
  [field: string]: unknown
}

export interface OperatorMethods {
  operator?: string
  operatorid?: number
  ussd?: { ussd_code?: string; ussd_initial_step?: string }
  sms?: { sms_code?: string; sms_initial_step?: string }
  [field: string]: unknown
}

export interface ErrorReply {
  errors: Array<{ message?: string }>
}
