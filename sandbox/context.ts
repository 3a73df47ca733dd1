import type { Store } from './db'
import type { FaultRegistry, PendingWork } from './faults'
import type { RequestLog } from './request-log'

/** What the route plugins share: the data, the faults, the log and the clock. */
export interface SandboxContext {
  store: Store
  faults: FaultRegistry
  pending: PendingWork
  log: RequestLog
  now: () => number
  client: string
  key: string
}
