import { randomBytes } from 'node:crypto'
import type { Database, Statement } from 'better-sqlite3'

export type TokenKind = 'user' | 'merchant'

/** A session token: whose it is, of which kind, and when it was made and last used (epoch ms). */
export interface TokenRecord {
  token: string
  userId: string
  kind: TokenKind
  /** The binding a merchant token was handed out for; null on a user token. */
  bindingId: string | null
  createdAt: number
  lastUsedAt: number
}

/** How long a use is remembered before it is written again: the time of last use is approximate. */
const TOUCH_INTERVAL_MS = 60_000

export const DAY_MS = 24 * 60 * 60 * 1000

/** How long tokens last and how many a user keeps (set by the environment: tokenSettings.ts). */
export interface TokenPolicy {
  /** From its issue; undefined: a user token lasts until it is revoked. */
  userLifetimeMs: number | undefined
  /** From its issue; undefined: until its binding is switched away from or removed. */
  merchantLifetimeMs: number | undefined
  /** Live user tokens a user keeps; a login beyond them revokes the oldest. */
  userTokensPerUser: number
}

/**
 * No end for user tokens: a guest in a plain browser has no other way back to its account. A
 * merchant token lasts 30 days; a switch or a new binding hands out the next.
 */
export const DEFAULT_TOKEN_POLICY: TokenPolicy = { userLifetimeMs: undefined, merchantLifetimeMs: 30 * DAY_MS, userTokensPerUser: 10 }

const COLUMNS = 'token, user_id AS userId, kind, binding_id AS bindingId, created_at AS createdAt, last_used_at AS lastUsedAt'

/**
 * The session tokens. A user token is the user's own; a merchant token belongs to one binding of
 * an app user to a merchant account and acts for that account. Tokens are secrets: nothing here
 * logs them, and no error names one. Each method is atomic alone and part of the caller's
 * transaction inside one.
 */
export class Tokens {
  private readonly insert: Statement
  private readonly select: Statement
  private readonly used: Statement
  private readonly revoke: Statement
  private readonly beyondCap: Statement
  private readonly ofBinding: Statement
  private readonly revokeBinding: Statement
  private readonly expired: Statement
  private readonly allBeyondCap: Statement
  private readonly atomic: <T>(work: () => T) => T
  private readonly lastUseOf: Statement
  private readonly removeOf: Statement

  constructor(
    db: Database,
    readonly policy: TokenPolicy = DEFAULT_TOKEN_POLICY,
  ) {
    // A savepoint inside the caller's transaction, a transaction of its own outside one.
    this.atomic = (work) => db.transaction(work)()
    this.insert = db.prepare('INSERT INTO tokens (token, user_id, kind, binding_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)')
    this.select = db.prepare(`SELECT ${COLUMNS} FROM tokens WHERE token = ?`)
    this.used = db.prepare('UPDATE tokens SET last_used_at = ? WHERE token = ?')
    this.revoke = db.prepare('DELETE FROM tokens WHERE token = ?')
    this.beyondCap = db.prepare(
      "DELETE FROM tokens WHERE rowid IN (SELECT rowid FROM tokens WHERE user_id = ? AND kind = 'user' ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)",
    )
    this.ofBinding = db.prepare(`SELECT ${COLUMNS} FROM tokens WHERE binding_id = ? AND kind = 'merchant' ORDER BY created_at DESC, rowid DESC`)
    this.revokeBinding = db.prepare("DELETE FROM tokens WHERE binding_id = ? AND kind = 'merchant'")
    this.expired = db.prepare('DELETE FROM tokens WHERE kind = ? AND created_at <= ?')
    this.allBeyondCap = db.prepare(`DELETE FROM tokens WHERE rowid IN (
      SELECT rowid FROM (SELECT rowid, row_number() OVER (PARTITION BY user_id ORDER BY created_at DESC, rowid DESC) AS n FROM tokens WHERE kind = 'user') WHERE n > ?)`)
    this.lastUseOf = db.prepare('SELECT max(last_used_at) FROM tokens WHERE user_id = ?').pluck()
    this.removeOf = db.prepare('DELETE FROM tokens WHERE user_id = ?')
  }

  /** A new user token; the user's oldest are revoked beyond the number a user keeps. */
  issue(userId: string, now = Date.now()): string {
    const token = randomBytes(16).toString('hex')
    this.atomic(() => {
      this.insert.run(token, userId, 'user', null, now, now)
      this.beyondCap.run(userId, this.policy.userTokensPerUser)
    })
    return token
  }

  /** A new token of the binding `bindingId` for the merchant account `merchantId`; the binding's earlier one is revoked. */
  issueForBinding(merchantId: string, bindingId: string, now = Date.now()): string {
    const token = randomBytes(16).toString('hex')
    this.atomic(() => {
      this.revokeBinding.run(bindingId)
      this.insert.run(token, merchantId, 'merchant', bindingId, now, now)
    })
    return token
  }

  /** The binding's live token, if it has one. */
  liveOfBinding(bindingId: string, now = Date.now()): string | undefined {
    const record = (this.ofBinding.all(bindingId) as TokenRecord[]).find((r) => !this.hasExpired(r, now))
    return record?.token
  }

  /** The binding's live token, or a new one when it has none (never had one, or it expired). */
  forBinding(merchantId: string, bindingId: string, now = Date.now()): string {
    return this.liveOfBinding(bindingId, now) ?? this.issueForBinding(merchantId, bindingId, now)
  }

  /** Revokes the binding's token: it was switched away from or removed. */
  revokeOfBinding(bindingId: string): void {
    this.revokeBinding.run(bindingId)
  }

  /**
   * The record of a live token; undefined for an empty, unknown or expired one, which is removed
   * on the way. Whether a merchant token's binding still holds is the session's check.
   */
  lookup(token: string | undefined, now = Date.now()): TokenRecord | undefined {
    const record = token ? (this.select.get(token) as TokenRecord | undefined) : undefined
    if (!record) return undefined
    if (this.hasExpired(record, now)) {
      this.revoke.run(record.token)
      return undefined
    }
    return record
  }

  /** Records a use of the token, at most once a minute. */
  touch(record: TokenRecord, now = Date.now()): void {
    if (now - record.lastUsedAt >= TOUCH_INTERVAL_MS) this.used.run(now, record.token)
  }

  /** Removes the tokens the policy no longer lets live: expired ones, and user tokens beyond the number kept. */
  prune(now = Date.now()): void {
    const { userLifetimeMs, merchantLifetimeMs, userTokensPerUser } = this.policy
    this.atomic(() => {
      if (userLifetimeMs !== undefined) this.expired.run('user', now - userLifetimeMs)
      if (merchantLifetimeMs !== undefined) this.expired.run('merchant', now - merchantLifetimeMs)
      this.allBeyondCap.run(userTokensPerUser)
    })
  }

  private hasExpired(record: TokenRecord, now: number): boolean {
    const lifetime = record.kind === 'user' ? this.policy.userLifetimeMs : this.policy.merchantLifetimeMs
    return lifetime !== undefined && now - record.createdAt >= lifetime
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
  private readonly named: Statement

  constructor(db: Database) {
    this.insert = db.prepare('INSERT INTO uploads (name, client, bytes, at) VALUES (?, ?, ?, ?)')
    this.named = db.prepare('SELECT 1 FROM uploads WHERE name = ?').pluck()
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

  /** Whether a picture of that stored name was uploaded. */
  has(name: string): boolean {
    return this.named.get(name) !== undefined
  }

  /** Forgets a picture that is no longer on disk. */
  remove(name: string): void {
    this.forget.run(name)
  }
}

/**
 * The prepay ids the stand-in issued with each WeChat pay map: random, recorded with their order,
 * so that the payment notification names an order only through an id the stand-in handed out.
 * Its statements are prepared at first use: a database opened before its table existed (a test
 * of an older schema) does not need it.
 */
export class PrepayIds {
  private insert?: Statement
  private select?: Statement

  constructor(private readonly db: Database) {}

  /** A new prepay id for the order. */
  issue(orderId: string, at = Date.now()): string {
    const prepayId = `wx${randomBytes(16).toString('hex')}`
    this.insert ??= this.db.prepare('INSERT INTO prepay_ids (prepay_id, order_id, issued_at) VALUES (?, ?, ?)')
    this.insert.run(prepayId, orderId, at)
    return prepayId
  }

  /** The order a prepay id was issued for; undefined for one the stand-in never issued. */
  orderOf(prepayId: string): string | undefined {
    this.select ??= this.db.prepare('SELECT order_id FROM prepay_ids WHERE prepay_id = ?').pluck()
    return this.select.get(prepayId) as string | undefined
  }
}
