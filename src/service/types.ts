// Records as the service sends them. Fields keep their wire names; the display fields
// that the app adds to transactions and totals are part of the same records. The types
// follow from the schemas that check them (records.ts).
export type { MonthTotal, OperatorMethods, Transaction, UserRecord } from './records'
