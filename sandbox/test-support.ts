import type { FastifyInstance } from 'fastify'
import { createSandbox, type SandboxOptions } from './app'

export const CLIENT = 'quelvar'
export const KEY = 'QV_TESTSANDBOXKEY01'
/** 17 May 2025, 10:30 UTC: mid-month, so this month and last month both hold top-ups. */
export const NOW = Date.UTC(2025, 4, 17, 10, 30, 0)

export const query = (msisdn: string, extra = ''): string => `?client=${CLIENT}&key=${KEY}&msisdn=${msisdn}${extra}`

export function testSandbox(options: Partial<SandboxOptions> = {}): Promise<FastifyInstance> {
  return createSandbox({ client: CLIENT, key: KEY, now: () => NOW, ...options })
}

/** A 1 x 1 PNG, as the app would upload it (Base64 without the data address head). */
export const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'

/** The first bytes of a JPEG file: enough for the sandbox, which only checks the signature. */
export const JPEG_BASE64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]).toString('base64')
