/**
 * Types of the Chromium lookup: one function returns undefined when none is found, the other ends
 * the process.
 */
export function findChromium(): string | undefined
export function requireChromium(): string
export const chromiumArgs: string[]
