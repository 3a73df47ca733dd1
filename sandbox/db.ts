/*
 * Keeps the sandbox's data in SQLite, with rows tied together by msisdn rather than by declared
 * references. Demo transactions are generated by ensureDemo and read back by transactions, which
 * gives two empty lists for a number that was never prepared. Profiles, pictures, messages and
 * support texts are written by their own methods, and records gathers them again, without the
 * picture's bytes. Dates are stored as text in the service's form: ensureDemo shifts its instant
 * to the number's wall clock itself, while the other writers format the time they are given as it
 * stands.
 */
import Database from 'better-sqlite3'
import type { AvatarMediaType } from './avatar'
import { monthKey, serviceDate, wallClockMs, zoneOf } from './clock'
import { demoActivity, type DemoActivity, type Transaction } from './demo-data'

/**
 * IF NOT EXISTS lets an existing database file open with its rows kept, but a column changed here
 * does not reach a table that already exists. Dates are fixed-width text, so sorting them as text
 * sorts them by time. Amounts are text too, which keeps "50000" and "5.50" as written. The primary
 * keys on msisdn are what the ON CONFLICT clauses below rely on.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS numbers (
  msisdn TEXT PRIMARY KEY,
  demo_month TEXT NOT NULL,
  first_seen TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  msisdn TEXT NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('sent', 'received')),
  date TEXT NOT NULL,
  currency TEXT NOT NULL,
  amount TEXT NOT NULL,
  sender TEXT NOT NULL,
  receiver TEXT NOT NULL,
  country TEXT NOT NULL,
  message TEXT
);
CREATE INDEX IF NOT EXISTS transactions_by_number ON transactions (msisdn, direction, date);
CREATE TABLE IF NOT EXISTS users (
  msisdn TEXT PRIMARY KEY,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL,
  birthday TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS avatars (
  msisdn TEXT PRIMARY KEY,
  media_type TEXT NOT NULL,
  data BLOB NOT NULL,
  version INTEGER NOT NULL,
  uploaded_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  msisdn TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('message', 'topup_request')),
  target TEXT NOT NULL,
  content TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS support_texts (
  id INTEGER PRIMARY KEY,
  msisdn TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('feedback', 'contact')),
  content TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
`

export interface UserFields {
  firstname: string
  lastname: string
  email: string
  birthday: string
}

/**
 * The avatar member is absent when the number has no picture. It carries the type and version
 * only, so reading a profile does not load the image.
 */
export interface StoredUser extends UserFields {
  avatar?: { mediaType: AvatarMediaType; version: number }
}

export interface StoredAvatar {
  mediaType: AvatarMediaType
  data: Buffer
  version: number
}

export type MessageKind = 'message' | 'topup_request'
export type SupportKind = 'feedback' | 'contact'

/**
 * The row as SQLite returns it: a missing message is NULL here, but an absent member in
 * Transaction.
 */
interface TransactionRow extends Omit<Transaction, 'message'> {
  direction: 'sent' | 'received'
  message: string | null
}

/**
 * The columns of users are NOT NULL, so the user that saveAvatar creates for a first photo needs a
 * value in each field.
 */
const EMPTY_USER: UserFields = { firstname: '', lastname: '', email: '', birthday: '--' }

/** All the sandbox's data, in one SQLite database. Every change of several rows is one transaction. */
export class Store {
  private readonly db: Database.Database

  constructor(path: string) {
    this.db = new Database(path)
    // WAL keeps a log file beside the database so that reads can go on during a write. An
    // in-memory database has no file to put it beside.
    if (path !== ':memory:') this.db.pragma('journal_mode = WAL')
    this.db.pragma('foreign_keys = ON')
    this.db.exec(SCHEMA)
  }

  close(): void {
    // A second call finds the database closed and does nothing.
    if (this.db.open) this.db.close()
  }

  /**
   * Gives a number its demo activity the first time it is seen, and again when a new month
   * has begun since, so that this month's and last month's totals always have something in them.
   */
  ensureDemo(msisdn: string, instant: number): void {
    // Months turn over by the clock of the number's country. For a Manila number, 16:00 UTC on 31
    // May is midnight on 1 June, so the month is already June while UTC is still in May.
    const now = wallClockMs(instant, zoneOf(msisdn))
    const month = monthKey(now)
    const known = this.db.prepare('SELECT demo_month FROM numbers WHERE msisdn = ?').get(msisdn) as { demo_month: string } | undefined
    // Within a month the stored rows stay as they are, so repeated requests see the same lists. A
    // number not seen before has no row here and goes on to be filled.
    if (known?.demo_month === month) return
    const activity = demoActivity(msisdn, now)
    // Deleting, inserting and marking the month succeed or fail together. After a failure the
    // number keeps its old rows and its old month, so the next call tries again instead of finding
    // a marked month with no data.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM transactions WHERE msisdn = ?').run(msisdn)
      this.insertActivity(msisdn, activity)
      // On a renewal only demo_month changes; first_seen keeps the date of the first visit.
      this.db
        .prepare(
          `INSERT INTO numbers (msisdn, demo_month, first_seen) VALUES (?, ?, ?)
           ON CONFLICT (msisdn) DO UPDATE SET demo_month = excluded.demo_month`,
        )
        .run(msisdn, month, serviceDate(now))
    })()
  }

  private insertActivity(msisdn: string, activity: DemoActivity): void {
    const insert = this.db.prepare(
      `INSERT INTO transactions (msisdn, direction, date, currency, amount, sender, receiver, country, message)
       VALUES (@msisdn, @direction, @date, @currency, @amount, @sender, @receiver, @country, @message)`,
    )
    // Rows get rising ids in list order, which transactions uses to order entries with the same
    // date.
    for (const direction of ['sent', 'received'] as const) {
      for (const t of activity[direction]) {
        insert.run({ msisdn, direction, ...t, message: t.message ?? null })
      }
    }
  }

  /** Both lists, newest first. */
  transactions(msisdn: string): DemoActivity {
    // Entries with equal dates fall back to the id, so they come out in the order they were
    // inserted and the result is the same on each read.
    const rows = this.db
      .prepare(
        `SELECT direction, date, currency, amount, sender, receiver, country, message
         FROM transactions WHERE msisdn = ? ORDER BY date DESC, id ASC`,
      )
      .all(msisdn) as TransactionRow[]
    const result: DemoActivity = { sent: [], received: [] }
    for (const { direction, message, ...fields } of rows) {
      // A NULL message is left out altogether, so the entry has no message key, just as when it
      // was generated.
      result[direction].push(message === null ? fields : { ...fields, message })
    }
    return result
  }

  user(msisdn: string): StoredUser | undefined {
    const row = this.db
      .prepare(
        `SELECT u.firstname, u.lastname, u.email, u.birthday, a.media_type, a.version
         FROM users u LEFT JOIN avatars a ON a.msisdn = u.msisdn WHERE u.msisdn = ?`,
      )
      .get(msisdn) as (UserFields & { media_type: AvatarMediaType | null; version: number | null }) | undefined
    // The left join returns a row for a user without a picture, with both avatar columns NULL; no
    // row at all means that there is no user.
    if (!row) return undefined
    const { media_type, version, ...fields } = row
    return media_type === null || version === null ? fields : { ...fields, avatar: { mediaType: media_type, version } }
  }

  /** False when the number already has a user. */
  createUser(msisdn: string, fields: UserFields, now: number): boolean {
    // serviceDate reads UTC fields, so a local date comes out only if now has already been shifted
    // to the wall clock.
    const at = serviceDate(now)
    const result = this.db
      .prepare(
        `INSERT INTO users (msisdn, firstname, lastname, email, birthday, created_at, updated_at)
         VALUES (@msisdn, @firstname, @lastname, @email, @birthday, @at, @at) ON CONFLICT (msisdn) DO NOTHING`,
      )
      .run({ msisdn, ...fields, at })
    // On a conflict nothing is written and changes is 0, so an existing profile is left untouched.
    return result.changes === 1
  }

  /** False when the number has no user. */
  updateUser(msisdn: string, fields: UserFields, now: number): boolean {
    const result = this.db
      .prepare(
        `UPDATE users SET firstname = @firstname, lastname = @lastname, email = @email,
         birthday = @birthday, updated_at = @at WHERE msisdn = @msisdn`,
      )
      .run({ msisdn, ...fields, at: serviceDate(now) })
    // SQLite counts the rows matched, so saving identical values still returns true.
    return result.changes === 1
  }

  /**
   * Keeps the picture, creating an empty user when the number has none yet: the app may
   * upload a photo before it has ever saved the profile, and then updates the record.
   */
  saveAvatar(msisdn: string, mediaType: AvatarMediaType, data: Buffer, now: number): number {
    return this.db.transaction(() => {
      // The result is ignored on purpose: false only means that the user exists already, and its
      // fields stay as they were.
      this.createUser(msisdn, EMPTY_USER, now)
      const previous = this.db.prepare('SELECT version FROM avatars WHERE msisdn = ?').get(msisdn) as { version: number } | undefined
      // The first picture gets version 1, and a third upload finds 2 and returns 3. Reading and
      // writing in one transaction keeps two uploads from taking the same number.
      const version = (previous?.version ?? 0) + 1
      this.db
        .prepare(
          `INSERT INTO avatars (msisdn, media_type, data, version, uploaded_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (msisdn) DO UPDATE SET media_type = excluded.media_type, data = excluded.data,
           version = excluded.version, uploaded_at = excluded.uploaded_at`,
        )
        .run(msisdn, mediaType, data, version, serviceDate(now))
      return version
    })()
  }

  /**
   * Looks at avatars alone, without asking for a user; avatarRoute passes it the digits of the
   * requested file name.
   */
  avatar(msisdn: string): StoredAvatar | undefined {
    const row = this.db.prepare('SELECT media_type, data, version FROM avatars WHERE msisdn = ?').get(msisdn) as
      { media_type: AvatarMediaType; data: Buffer; version: number } | undefined
    return row && { mediaType: row.media_type, data: row.data, version: row.version }
  }

  addMessage(msisdn: string, kind: MessageKind, target: string, content: string, now: number): void {
    // Each call adds a row, so the same message sent twice is recorded twice.
    this.db
      .prepare('INSERT INTO messages (msisdn, kind, target, content, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(msisdn, kind, target, content, serviceDate(now))
  }

  addSupportText(msisdn: string, kind: SupportKind, content: string, now: number): void {
    this.db
      .prepare('INSERT INTO support_texts (msisdn, kind, content, sent_at) VALUES (?, ?, ?, ?)')
      .run(msisdn, kind, content, serviceDate(now))
  }

  /** What a number has left with the service, oldest first: for tests and for a look while developing. */
  records(msisdn: string) {
    // A missing user is given as null rather than undefined, which keeps the key when the result
    // is written as JSON.
    return {
      user: this.user(msisdn) ?? null,
      messages: this.db
        .prepare('SELECT kind, target, content, sent_at AS time FROM messages WHERE msisdn = ? ORDER BY id')
        .all(msisdn) as Array<{ kind: MessageKind; target: string; content: string; time: string }>,
      support: this.db
        .prepare('SELECT kind, content, sent_at AS time FROM support_texts WHERE msisdn = ? ORDER BY id')
        .all(msisdn) as Array<{ kind: SupportKind; content: string; time: string }>,
    }
  }

  reset(): void {
    this.db.transaction(() => {
      // A table name cannot be a bound parameter, so it is put into the statement from this fixed
      // list. A table added to SCHEMA must be added here too, or its rows survive a reset.
      // Clearing numbers makes the next ensureDemo generate activity again.
      for (const table of ['numbers', 'transactions', 'users', 'avatars', 'messages', 'support_texts']) {
        this.db.prepare(`DELETE FROM ${table}`).run()
      }
    })()
  }
}
