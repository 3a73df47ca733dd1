/*
 * Checks the choice of step as a pure function of the profile and of whether the screen has the
 * prompt, so no state or stubs are needed.
 */
import { describe, expect, it } from 'vitest'
import { topupStep } from './topup-step'

describe('topupStep', () => {
  // Rows differ from a neighbour in one input where they can: the same nameless sender gives
  // 'prompt' with `true` and 'route' with `false`.
  it.each([
    ['receiver: the request screen, even without names', { RecSend: 'R', firstname: '', lastname: '' }, true, 'request'],
    ['receiver from the detail screen', { RecSend: 'R', firstname: '', lastname: '' }, false, 'request'],
    ['sender without names: the prompt', { RecSend: 'S', firstname: '', lastname: '' }, true, 'prompt'],
    ['names that are absent count as empty', { RecSend: 'S' }, true, 'prompt'],
    ['the same sender on the detail screen: routed at once', { RecSend: 'S', firstname: '', lastname: '' }, false, 'route'],
    ['a sender who skipped', { RecSend: 'S', firstname: '', lastname: '', skip: true }, true, 'route'],
    ['a first name is enough', { RecSend: 'S', firstname: 'Ana', lastname: '' }, true, 'route'],
    ['a last name is enough', { RecSend: 'S', firstname: '', lastname: 'Cruz' }, true, 'route'],
    ['a blank is a name, as typed', { RecSend: 'S', firstname: ' ', lastname: '' }, true, 'route'],
  ] as const)('%s', (_name, profile, promptPresent, step) => {
    // The cast admits the row that leaves the names out, which `blank` treats like empty strings.
    expect(topupStep(profile as Parameters<typeof topupStep>[0], promptPresent)).toBe(step)
  })
})
