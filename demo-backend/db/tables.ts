import { randomBytes } from 'node:crypto'
import type { Database, Statement } from 'better-sqlite3'

export type TokenKind = 'user' | 'merchant'

/** A session token: whose it is, of which kind, and when it was made and last used (epoch ms). */
export interface TokenRecord {
  token: string
  userId: string
  kind: TokenKind
  /** The binding a merchant token was handed out for; null for a token of the account itself. */
  bindingId: string | null
  createdAt: number
  lastUsedAt: number
}

/** How long a use is remembered before it is written again: the time of last use is approximate. */
const TOUCH_INTERVAL_MS = 60_000

/**
 * The session tokens. Tokens are secrets: nothing here logs them, and no error names one.
 * Each method is one statement, so it is atomic alone and part of a transaction inside one.
 */
export class Tokens {
  private readonly insert: Statement
  private readonly select: Statement
  private readonly used: Statement
  private readonly standing: Statement
  private readonly lastUseOf: Statement
  private readonly removeOf: Statement

  constructor(db: Database) {
    this.insert = db.prepare('INSERT INTO tokens (token, user_id, kind, binding_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)')
    this.select = db.prepare(
      'SELECT token, user_id AS userId, kind, binding_id AS bindingId, created_at AS createdAt, last_used_at AS lastUsedAt FROM tokens WHERE token = ?',
    )
    this.used = db.prepare('UPDATE tokens SET last_used_at = ? WHERE token = ?')
    this.standing = db.prepare("SELECT token FROM tokens WHERE user_id = ? AND kind = 'merchant' AND binding_id IS NULL ORDER BY created_at, rowid LIMIT 1")
    this.lastUseOf = db.prepare('SELECT max(last_used_at) FROM tokens WHERE user_id = ?').pluck()
    this.removeOf = db.prepare('DELETE FROM tokens WHERE user_id = ?')
  }

  /** A new token for `userId`; the user's earlier tokens stay valid. */
  issue(userId: string, kind: TokenKind = 'user', bindingId: string | null = null, now = Date.now()): string {
    const token = randomBytes(16).toString('hex')
    this.insert.run(token, userId, kind, bindingId, now, now)
    return token
  }

  /** The token's record, or undefined for an empty or unknown token. */
  lookup(token: string | undefined): TokenRecord | undefined {
    return token ? (this.select.get(token) as TokenRecord | undefined) : undefined
  }

  /** Records a use of the token, at most once a minute. */
  touch(record: TokenRecord, now = Date.now()): void {
    if (now - record.lastUsedAt >= TOUCH_INTERVAL_MS) this.used.run(now, record.token)
  }

  /** The standing token of a merchant account, handed to the users bound to it. */
  merchantToken(userId: string): string | undefined {
    return (this.standing.get(userId) as { token: string } | undefined)?.token
  }

  /** When one of the user's tokens was last used (to the minute); undefined for a user without one. */
  lastUse(userId: string): number | undefined {
    return (this.lastUseOf.get(userId) as number | null) ?? undefined
  }

  /** Every token of the user, as when the user is removed. */
  removeAllOf(userId: string): void {
    this.removeOf.run(userId)
  }
}

/**
 * A sign-in name with its password as a salted scrypt hash; the plain password is never kept.
 * `user` accounts sign in through the password login, `merchant` ones are bound to app users.
 */
export interface DemoCredential {
  account: string
  userId: string
  kind: TokenKind
  salt: Buffer
  hash: Buffer
}

export class Credentials {
  private readonly select: Statement
  private readonly ofUser: Statement

  constructor(db: Database) {
    this.select = db.prepare('SELECT account, kind, user_id AS userId, salt, hash FROM credentials WHERE kind = ? AND account = ?')
    this.ofUser = db.prepare('SELECT account FROM credentials WHERE user_id = ? AND kind = ? ORDER BY rowid LIMIT 1')
  }

  find(kind: TokenKind, account: string): DemoCredential | undefined {
    return this.select.get(kind, account) as DemoCredential | undefined
  }

  /** The sign-in name of a user's account of that kind. */
  accountOf(userId: string, kind: TokenKind): string | undefined {
    return (this.ofUser.get(userId, kind) as { account: string } | undefined)?.account
  }
}

export function addCredential(db: Database, { account, userId, kind, salt, hash }: DemoCredential): void {
  db.prepare('INSERT INTO credentials (account, kind, user_id, salt, hash) VALUES (?, ?, ?, ?, ?)').run(account, kind, userId, salt, hash)
}

/**
 * Events counted in time windows: failed attempts per card or phone number, bytes uploaded per
 * client address, and the like. `scope` names what is counted, `subject` whose it is.
 */
export class Tallies {
  private readonly insert: Statement
  private readonly total: Statement
  private readonly forget: Statement
  private readonly forgetOlder: Statement

  constructor(db: Database) {
    this.insert = db.prepare('INSERT INTO tallies (scope, subject, at, amount) VALUES (?, ?, ?, ?)')
    this.total = db.prepare('SELECT coalesce(sum(amount), 0) AS total FROM tallies WHERE scope = ? AND subject = ? AND at >= ?')
    this.forget = db.prepare('DELETE FROM tallies WHERE scope = ? AND subject = ?')
    this.forgetOlder = db.prepare('DELETE FROM tallies WHERE at < ?')
  }

  add(scope: string, subject: string, amount = 1, at = Date.now()): void {
    this.insert.run(scope, subject, at, amount)
  }

  /** The amounts counted for the subject at `since` or later. */
  sum(scope: string, subject: string, since: number): number {
    return (this.total.get(scope, subject, since) as { total: number }).total
  }

  /** Forgets the subject's events, as after a success that ends a run of failures. */
  clear(scope: string, subject: string): void {
    this.forget.run(scope, subject)
  }

  /** Forgets every event older than `before`, which no window reaches any more. */
  prune(before: number): void {
    this.forgetOlder.run(before)
  }
}

/**
 * The pictures stored in the data folder's uploads/, each with its size, the client address that
 * sent it and when: what the upload quotas are counted from.
 */
export class Uploads {
  private readonly insert: Statement
  private readonly byClient: Statement
  private readonly total: Statement
  private readonly listed: Statement
  private readonly forget: Statement

  constructor(db: Database) {
    this.insert = db.prepare('INSERT INTO uploads (name, client, bytes, at) VALUES (?, ?, ?, ?)')
    this.byClient = db.prepare('SELECT coalesce(sum(bytes), 0) FROM uploads WHERE client = ? AND at >= ?').pluck()
    this.total = db.prepare('SELECT coalesce(sum(bytes), 0) FROM uploads').pluck()
    this.listed = db.prepare('SELECT name FROM uploads ORDER BY rowid').pluck()
    this.forget = db.prepare('DELETE FROM uploads WHERE name = ?')
  }

  add(name: string, client: string, bytes: number, at = Date.now()): void {
    this.insert.run(name, client, bytes, at)
  }

  /** The bytes `client` uploaded at `since` or later. */
  sentBy(client: string, since: number): number {
    return this.byClient.get(client, since) as number
  }

  /** The bytes of every stored picture. */
  stored(): number {
    return this.total.get() as number
  }

  names(): string[] {
    return this.listed.all() as string[]
  }

  /** Forgets a picture that is no longer on disk. */
  remove(name: string): void {
    this.forget.run(name)
  }
}
