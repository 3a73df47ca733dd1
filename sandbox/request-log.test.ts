/*
 * Tests the request log without a server: how its text budget shortens old bodies, and how it cuts
 * off very deep ones.
 */
import { describe, expect, it } from 'vitest'
import { RequestLog, summarised } from './request-log'

describe('request log', () => {
  it('keeps long texts whole until its budget is spent, then shortens the oldest first', () => {
    const log = new RequestLog(2500)
    const picture = (n: number) => ({ avatar: String(n).repeat(1000) })
    const entries = [1, 2, 3].map((n) => {
      const entry = log.start('POST', '/user/avatar?client=quelvar&key=K&msisdn=1', { key: 'K', msisdn: '1' }, 0)
      log.noteBody(entry, picture(n))
      return entry
    })
    // Each picture counts 1000 characters. The third brings the total to 3000, over 2500, so the
    // first is replaced by its length and 2000 remain.
    expect(entries.map((e) => e.body)).toEqual([{ avatar: '<1000 characters>' }, picture(2), picture(3)])
    expect(entries[0].query).toEqual({ msisdn: '1' })
    log.clear()
    const next = log.start('POST', '/user/avatar', {}, 0)
    log.noteBody(next, picture(4))
    expect(next.body).toEqual(picture(4))
  })

  it('walks a deep value only so far, without recursing to its end', () => {
    let deep: unknown = 'bottom'
    // Built in a loop, 6,000 lists deep. `JSON.stringify` is given only the summary, which stops
    // at 100 levels.
    for (let i = 0; i < 6000; i++) deep = [deep]
    const shown = JSON.stringify(summarised({ deep }))
    expect(shown).toContain('<nested deeper than 100 levels>')
    expect(shown).not.toContain('bottom')
  })
})
