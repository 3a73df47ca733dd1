import type { App } from 'vue'
import type { Log } from '../platform/ports'
import type { LanguageTable } from '../languages'
import { errorMessage } from '../platform/log'

interface Teller {
  readonly lang: LanguageTable
  notify(text: string): void
}

/**
 * A fault anywhere in the page is logged and told in one short notice; the frame stays, so
 * the menu and the other screens keep working. Vue's handler catches what its components and
 * watchers throw, the window's events what runs outside them (timers, replies).
 */
export function reportErrors(app: App, main: Teller, log: Log, target: Pick<Window, 'addEventListener'> = window): void {
  const report = (where: string, e: unknown) => {
    log(`error in ${where}: ${errorMessage(e)}`)
    main.notify(main.lang.page.outcome.something_wrong)
  }
  app.config.errorHandler = (e, _instance, info) => report(info, e)
  target.addEventListener('error', (e) => report('page', (e as ErrorEvent).error ?? (e as ErrorEvent).message))
  target.addEventListener('unhandledrejection', (e) => report('promise', (e as PromiseRejectionEvent).reason))
}
