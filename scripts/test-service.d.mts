/**
 * Types the constants of `test-service.mjs` for TypeScript importers; names must match.
 */
export const testSandboxPort: number
export const testAppPort: number
export const testSandboxURL: string
export const testAppURL: string
export const testClient: string
export const testKey: string
