// Request schemas. Unknown body fields are refused, so that a request the app builds wrongly
// shows up as INVALID_REQUEST here instead of passing unnoticed; unknown query keys are let
// through, as the common query is checked before validation anyway.

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

export const commonQuery = {
  type: 'object',
  required: ['client', 'key', 'msisdn'],
  properties: {
    client: text(64),
    key: text(64),
    msisdn: { type: 'string', pattern: '^[0-9]{1,15}$' },
  },
} as const

export const transactionsQuery = {
  ...commonQuery,
  properties: {
    ...commonQuery.properties,
    connection_type: text(64),
    uuid: text(256),
    imsi: text(64),
  },
} as const

export interface CommonQuery {
  client: string
  key: string
  msisdn: string
}

export interface UserBody {
  firstname?: string | null
  lastname?: string | null
  email?: string | null
  birthday: string
}

// The app leaves a name or the e-mail out when the profile has none, and sends null when
// the profile holds null: both are taken as empty.
const optionalText = { type: ['string', 'null'], maxLength: 200 } as const

export const userBody = {
  type: 'object',
  required: ['birthday'],
  additionalProperties: false,
  properties: {
    firstname: optionalText,
    lastname: optionalText,
    email: optionalText,
    birthday: text(32),
  },
} as const

export interface AvatarBody {
  avatar: string
}

export const avatarBody = {
  type: 'object',
  required: ['avatar'],
  additionalProperties: false,
  properties: { avatar: { type: 'string' } },
} as const

export interface MessageBody {
  target: string
  content: string
}

export const messageBody = {
  type: 'object',
  required: ['target', 'content'],
  additionalProperties: false,
  properties: { target: text(64), content: text(10_000) },
} as const

export interface SupportBody {
  content: string
}

export const supportBody = {
  type: 'object',
  required: ['content'],
  additionalProperties: false,
  properties: { content: text(50_000) },
} as const

export const faultBody = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/', maxLength: 256 },
    method: { type: 'string', pattern: '^[A-Za-z]{3,7}$' },
    msisdn: { type: 'string', pattern: '^[0-9]{1,15}$' },
    delayMs: { type: 'integer', minimum: 0, maximum: 60_000 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: {},
    timeout: { const: true },
    malformed: { const: true },
    empty: { const: true },
    partial: { const: true },
    drop: { const: true },
    large: { const: true },
    deep: { const: true },
    hold: { const: true },
    times: { type: 'integer', minimum: 1 },
  },
} as const

export const releaseBody = {
  anyOf: [
    { type: 'null' },
    {
      type: 'object',
      additionalProperties: false,
      properties: {
        path: { type: 'string', pattern: '^/', maxLength: 256 },
        msisdn: { type: 'string', pattern: '^[0-9]{1,15}$' },
      },
    },
  ],
} as const

export const logQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { path: text(256), method: text(16) },
} as const

export const recordsQuery = {
  type: 'object',
  required: ['msisdn'],
  additionalProperties: false,
  properties: { msisdn: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const
