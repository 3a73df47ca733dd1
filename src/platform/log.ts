import type { Log } from './ports'

/**
 * Diagnostic lines of one task go to the console together: a reply of thousands of
 * entries writes a line per entry, and each console call is costly on a phone.
 */
export function batchedLog(write: (text: string) => void = (text) => console.log(text)): Log {
  let pending: string[] = []
  const flush = () => {
    const text = pending.join('\n')
    pending = []
    write(text)
  }
  return (line) => {
    if (pending.push(line) === 1) queueMicrotask(flush)
  }
}

/** What a log line says of something thrown or rejected: an error's message, else the value as text. */
export const errorMessage = (e: unknown): string => (e instanceof Error ? e.message : String(e))
