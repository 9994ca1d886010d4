/*
 * Builds the first schema and fills it from three sources: the demo seed, the two JSON files if
 * the folder has them, and freshly drawn merchant tokens. The files are read and checked in full
 * into a SavedFiles value, which is then merged into the seeded records in memory; only the merged
 * result is written as rows. Credentials and tokens follow, and the tokens need the merged user
 * list to decide which of them to keep. Everything runs inside the transaction that migrate opens,
 * so a refused file or a failed insert undoes the tables as well.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, renameSync } from 'node:fs'
import { join } from 'node:path'
import { demoCredentials, demoRecords } from '../../data/seed'
import type { DemoBindRelation, DemoImage, DemoRecords, DemoUser } from '../../data/store'
import type { Migration, MigrationContext } from '../migrate'
import { DataFolderRefused, shownPath } from '../refusal'

// Each kind of record is a row of JSON text; the members it is looked up by are indexed columns
// computed from that text.
const SCHEMA = `
CREATE TABLE sequences (name TEXT PRIMARY KEY, value INTEGER NOT NULL) STRICT;
INSERT INTO sequences (name, value) VALUES ('id', 0);

CREATE TABLE credentials (
  account TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('user', 'merchant')),
  user_id TEXT NOT NULL,
  salt BLOB NOT NULL,
  hash BLOB NOT NULL,
  PRIMARY KEY (kind, account)
) STRICT;
CREATE INDEX credentials_by_user ON credentials (user_id, kind);

CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('user', 'merchant')),
  binding_id TEXT,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
) STRICT;
CREATE INDEX tokens_by_user ON tokens (user_id, kind, created_at);

CREATE TABLE tallies (scope TEXT NOT NULL, subject TEXT NOT NULL, at INTEGER NOT NULL, amount INTEGER NOT NULL DEFAULT 1) STRICT;
CREATE INDEX tallies_by_subject ON tallies (scope, subject, at);
CREATE INDEX tallies_by_time ON tallies (at);

CREATE TABLE users (record TEXT NOT NULL CHECK (json_valid(record)), id TEXT AS (record ->> 'id'));
CREATE UNIQUE INDEX users_id ON users (id);

CREATE TABLE shops (record TEXT NOT NULL CHECK (json_valid(record)), id TEXT AS (record ->> 'id'), generalId TEXT AS (record ->> 'generalId'));
CREATE UNIQUE INDEX shops_id ON shops (id);
CREATE INDEX shops_generalId ON shops (generalId);

CREATE TABLE bind_relations (
  record TEXT NOT NULL CHECK (json_valid(record)),
  id TEXT AS (record ->> 'id'), userId TEXT AS (record ->> 'userId'), bindUserId TEXT AS (record ->> 'bindUserId')
);
CREATE UNIQUE INDEX bind_relations_id ON bind_relations (id);
CREATE UNIQUE INDEX bind_relations_pair ON bind_relations (userId, bindUserId);
CREATE INDEX bind_relations_bindUserId ON bind_relations (bindUserId);

CREATE TABLE marketing_scenes (
  record TEXT NOT NULL CHECK (json_valid(record)),
  id TEXT AS (record ->> 'id'), groupId TEXT AS (record ->> 'groupId'), marketingSceneType INTEGER AS (record ->> 'marketingSceneType')
);
CREATE UNIQUE INDEX marketing_scenes_id ON marketing_scenes (id);
CREATE INDEX marketing_scenes_groupId ON marketing_scenes (groupId);
CREATE INDEX marketing_scenes_type ON marketing_scenes (marketingSceneType);

CREATE TABLE join_relations (
  record TEXT NOT NULL CHECK (json_valid(record)),
  marketingSceneId TEXT AS (record ->> 'marketingSceneId'), userId TEXT AS (record ->> 'userId'), jionUserId TEXT AS (record ->> 'jionUserId')
);
CREATE UNIQUE INDEX join_relations_member ON join_relations (jionUserId, marketingSceneId);
CREATE INDEX join_relations_captain ON join_relations (userId, marketingSceneId);
CREATE INDEX join_relations_scene ON join_relations (marketingSceneId);

CREATE TABLE qr_codes (record TEXT NOT NULL CHECK (json_valid(record)), id TEXT AS (record ->> 'id'));
CREATE UNIQUE INDEX qr_codes_id ON qr_codes (id);

CREATE TABLE cars (
  record TEXT NOT NULL CHECK (json_valid(record)),
  id TEXT AS (record ->> 'id'), userId TEXT AS (record ->> 'userId'), plateNumber TEXT AS (record ->> 'plateNumber')
);
CREATE UNIQUE INDEX cars_id ON cars (id);
CREATE UNIQUE INDEX cars_plateNumber ON cars (plateNumber);
CREATE INDEX cars_userId ON cars (userId);

CREATE TABLE cart_lines (record TEXT NOT NULL CHECK (json_valid(record)), id TEXT AS (record ->> 'id'), userId TEXT AS (record ->> 'userId'));
CREATE UNIQUE INDEX cart_lines_id ON cart_lines (id);
CREATE INDEX cart_lines_userId ON cart_lines (userId);

CREATE TABLE goods (record TEXT NOT NULL CHECK (json_valid(record)), id TEXT AS (record ->> 'id'), groupId TEXT AS (record ->> 'groupId'));
CREATE UNIQUE INDEX goods_id ON goods (id);
CREATE INDEX goods_groupId ON goods (groupId);

CREATE TABLE orders (
  record TEXT NOT NULL CHECK (json_valid(record)),
  id TEXT AS (record ->> 'id'), buyerId TEXT AS (record ->> 'buyerId'), groupId TEXT AS (record ->> 'groupId'),
  captainUserId TEXT AS (record ->> 'captainUserId'), regimentalUserId TEXT AS (record ->> 'regimentalUserId'),
  receiveAddressId TEXT AS (record ->> 'receiveAddressId'), invoiceId TEXT AS (record ->> 'invoiceId'),
  expressNo TEXT COLLATE NOCASE AS (record ->> 'expressNo')
);
CREATE UNIQUE INDEX orders_id ON orders (id);
CREATE INDEX orders_buyerId ON orders (buyerId);
CREATE INDEX orders_groupId ON orders (groupId);
CREATE INDEX orders_captainUserId ON orders (captainUserId);
CREATE INDEX orders_regimentalUserId ON orders (regimentalUserId);
CREATE INDEX orders_receiveAddressId ON orders (receiveAddressId);
CREATE INDEX orders_invoiceId ON orders (invoiceId);
CREATE INDEX orders_expressNo ON orders (expressNo);

CREATE TABLE coupons (
  record TEXT NOT NULL CHECK (json_valid(record)),
  id TEXT AS (record ->> 'id'), groupId TEXT AS (record ->> 'groupId'), brotherCouponId TEXT AS (record ->> 'brotherCouponId')
);
CREATE UNIQUE INDEX coupons_id ON coupons (id);
CREATE INDEX coupons_groupId ON coupons (groupId);
CREATE INDEX coupons_brotherCouponId ON coupons (brotherCouponId);

CREATE TABLE coupon_items (
  record TEXT NOT NULL CHECK (json_valid(record)),
  id TEXT AS (record ->> 'id'), couponId TEXT AS (record ->> 'couponId'), userId TEXT AS (record ->> 'userId'), cardNumber TEXT AS (record ->> 'cardNumber')
);
CREATE UNIQUE INDEX coupon_items_id ON coupon_items (id);
CREATE UNIQUE INDEX coupon_items_cardNumber ON coupon_items (cardNumber);
CREATE INDEX coupon_items_couponId ON coupon_items (couponId, userId);
CREATE INDEX coupon_items_userId ON coupon_items (userId);

CREATE TABLE coupon_logs (
  record TEXT NOT NULL CHECK (json_valid(record)),
  id TEXT AS (record ->> 'id'), userId TEXT AS (record ->> 'userId'), groupId TEXT AS (record ->> 'groupId'), couponId TEXT AS (record ->> 'couponId')
);
CREATE UNIQUE INDEX coupon_logs_id ON coupon_logs (id);
CREATE INDEX coupon_logs_userId ON coupon_logs (userId);
CREATE INDEX coupon_logs_groupId ON coupon_logs (groupId);
CREATE INDEX coupon_logs_couponId ON coupon_logs (couponId);

CREATE TABLE user_cards (
  record TEXT NOT NULL CHECK (json_valid(record)),
  id TEXT AS (record ->> 'id'), cardNum TEXT AS (record ->> 'cardNum'), userId TEXT AS (record ->> 'userId')
);
CREATE UNIQUE INDEX user_cards_id ON user_cards (id);
CREATE UNIQUE INDEX user_cards_cardNum ON user_cards (cardNum);
CREATE INDEX user_cards_userId ON user_cards (userId);

CREATE TABLE common_params (
  record TEXT NOT NULL CHECK (json_valid(record)),
  groupId TEXT AS (record ->> 'groupId'), moduleId TEXT AS (record ->> 'moduleId'), modelId TEXT AS (record ->> 'modelId'), name TEXT AS (record ->> 'name')
);
CREATE UNIQUE INDEX common_params_key ON common_params (moduleId, name, modelId, groupId);

CREATE TABLE addresses (record TEXT NOT NULL CHECK (json_valid(record)), id TEXT AS (record ->> 'id'), userId TEXT AS (record ->> 'userId'));
CREATE UNIQUE INDEX addresses_id ON addresses (id);
CREATE INDEX addresses_userId ON addresses (userId);

CREATE TABLE invoices (record TEXT NOT NULL CHECK (json_valid(record)), id TEXT AS (record ->> 'id'), userId TEXT AS (record ->> 'userId'));
CREATE UNIQUE INDEX invoices_id ON invoices (id);
CREATE INDEX invoices_userId ON invoices (userId);
`

/** The table of each kind of record. */
const TABLES: Record<keyof DemoRecords, string> = {
  users: 'users',
  shops: 'shops',
  bindRelations: 'bind_relations',
  marketingScenes: 'marketing_scenes',
  joinRelations: 'join_relations',
  qrCodes: 'qr_codes',
  cars: 'cars',
  cartLines: 'cart_lines',
  goods: 'goods',
  orders: 'orders',
  coupons: 'coupons',
  couponItems: 'coupon_items',
  couponLogs: 'coupon_logs',
  userCards: 'user_cards',
  commonParams: 'common_params',
  addresses: 'addresses',
  invoices: 'invoices',
}

/**
 * The schema and the demo data. On a data folder of the stand-in that kept its users in
 * users.json and its sessions in tokens.json, it takes those in, so that every saved user, profile
 * change, binding and token goes on working, and then renames the two files `*.imported`.
 */
export const initial: Migration = {
  version: 1,
  name: 'initial',
  // Relies on the caller's transaction and opens none of its own. An error thrown here makes
  // migrate roll back the schema and leave user_version unchanged, so the next start runs the
  // whole step again with the JSON files still in place.
  up(db, context) {
    db.exec(SCHEMA)
    const records = demoRecords(context.now)
    const saved = readSavedFiles(context)
    // Each call moves the sequence on and returns the new value, with the current time in
    // microseconds as its floor. With now = 1700000000000 the first call gives max(0 + 1,
    // 1700000000000000) = 1700000000000000. The second gives 1700000000000001, because value + 1
    // has then passed the floor.
    const id = db.prepare("UPDATE sequences SET value = max(value + 1, ?) WHERE name = 'id' RETURNING value").pluck()
    // The merge changes `records` in place, so it has to come before the inserts below and before
    // `known` is built.
    if (saved) mergeSaved(records, saved, () => String(id.get(context.now * 1000)))
    // Row order matters: a collection lists its records by rowid, so seeded records come first and
    // those added by the merge after them.
    for (const [kind, table] of Object.entries(TABLES) as Array<[keyof DemoRecords, string]>) {
      const insert = db.prepare(`INSERT INTO ${table} (record) VALUES (?)`)
      // Only the JSON text is inserted, and SQLite computes the key columns from it. Two records
      // with the same value in a unique key fail here and undo the whole migration.
      for (const record of records[kind]) insert.run(JSON.stringify(record))
    }
    const insertCredential = db.prepare('INSERT INTO credentials (account, kind, user_id, salt, hash) VALUES (?, ?, ?, ?, ?)')
    // Login names and password hashes come from the seed alone; the saved files add users and
    // tokens but no credentials.
    for (const { account, kind, userId, salt, hash } of demoCredentials()) insertCredential.run(account, kind, userId, salt, hash)

    // The binding is a fixed NULL because neither source of tokens below says which binding a
    // token belongs to.
    const insertToken = db.prepare('INSERT INTO tokens (token, user_id, kind, binding_id, created_at, last_used_at) VALUES (?, ?, ?, NULL, ?, ?)')
    // Taken after the merge, so it covers users that came from users.json as well as the seeded
    // ones.
    const known = new Set(records.users.map((user) => user.id))
    // A token is stored as 'merchant' only if it is the very one users.json named for that
    // account. Another token of the same merchant goes in as 'user'. Both times are set to the
    // migration's own, since the file gives only token and user id.
    for (const [token, userId] of saved?.tokens ?? []) {
      // A token of a user the folder no longer holds named no session before either.
      if (known.has(userId)) insertToken.run(token, userId, saved?.merchantTokens.get(userId) === token ? 'merchant' : 'user', context.now, context.now)
    }
    // Gives every merchant account without a usable saved token a new one of 16 random bytes,
    // written as 32 hex digits. On a new folder `saved` is undefined, so that is each user with a
    // companyId. A merchant whose saved token was kept is skipped, as the loop above has already
    // stored it.
    for (const user of records.users) {
      if (user.companyId && saved?.merchantTokens.get(user.id) === undefined) insertToken.run(randomBytes(16).toString('hex'), user.id, 'merchant', context.now, context.now)
    }
    if (saved) {
      // The renaming waits for the commit because a rollback cannot undo it: if it ran earlier and
      // the migration then failed, the next start would no longer find the files to take in.
      context.afterCommit(() => {
        for (const file of saved.files) renameSync(file, `${file}.imported`)
      })
    }
  },
}

// ---- what the stand-in before the database kept in users.json and tokens.json ------------------

interface SavedFiles {
  /**
   * Users as readUser rebuilt them, not the raw entries of the file.
   */
  users: DemoUser[]
  /**
   * Without ids, since none is read from the file; mergeSaved draws one for each binding it adds.
   */
  bindRelations: Array<Omit<DemoBindRelation, 'id'>>
  /** Token and user id, in the order the file held them. */
  tokens: Array<[string, string]>
  /** The merchant accounts' standing tokens as users.json named them, by account. */
  merchantTokens: Map<string, string>
  /**
   * Full paths of those of the two files that exist, which are the ones to rename after the
   * commit.
   */
  files: string[]
}

/** What a seeded user may have had changed by the endpoints; the rest of its record is the seed's. */
const PROFILE_FIELDS = ['nickName', 'name', 'phone', 'imageUrl', 'sex', 'plateNumber', 'idType', 'unionid', 'openid'] as const
/**
 * The members readUser copies when they are strings. The list is wider than PROFILE_FIELDS:
 * companyId and imAccountGroupId, for example, take effect only for a user the seed lacks.
 * imageUrl is missing here because it is an object and is checked separately.
 */
const TEXT_FIELDS = ['id', 'nickName', 'name', 'phone', 'sex', 'plateNumber', 'idType', 'unionid', 'openid', 'imAccountGroupId', 'companyId'] as const

/**
 * Null and arrays need their own tests, as typeof gives 'object' for both.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Returns the error instead of throwing it, so that the `throw` stands at the call and TypeScript
 * knows the code after it is not reached.
 */
function refusal(file: string, what: string): DataFolderRefused {
  return new DataFolderRefused(
    `${shownPath(file)} ${what}: fix or move the file away to start with the demo users only, or set DEMO_DATA_DIR to another folder`,
  )
}

/**
 * The result stays `unknown` so that each caller has to check the shape before using it.
 */
function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    throw refusal(file, 'is not valid JSON')
  }
}

/**
 * Builds a fresh record from known members instead of passing the entry through, so anything else
 * in it, such as its token, stays out of the users table. Only a missing or empty id makes the
 * result undefined; another member of the wrong type is just left out.
 */
function readUser(saved: unknown): DemoUser | undefined {
  if (!isRecord(saved) || typeof saved.id !== 'string' || saved.id === '') return undefined
  const user: DemoUser = { id: saved.id, nickName: '' }
  for (const field of TEXT_FIELDS) {
    if (typeof saved[field] === 'string') user[field] = saved[field]
  }
  if (typeof saved.gradeNum === 'number') user.gradeNum = saved.gradeNum
  if (saved.temporary === true) user.temporary = true
  const image = saved.imageUrl
  // The picture is taken with all three sizes or not at all, so that a stored imageUrl is
  // complete.
  if (isRecord(image) && typeof image.maxImg === 'string' && typeof image.middleImg === 'string' && typeof image.smallImg === 'string') {
    user.imageUrl = { maxImg: image.maxImg, middleImg: image.middleImg, smallImg: image.smallImg } satisfies DemoImage
  }
  return user
}

/** The two files, checked whole: one that does not hold what that stand-in wrote stops the start. */
function readSavedFiles({ dataDir }: MigrationContext): SavedFiles | undefined {
  const usersFile = join(dataDir, 'users.json')
  const tokensFile = join(dataDir, 'tokens.json')
  const files = [usersFile, tokensFile].filter((file) => existsSync(file))
  // Undefined tells `up` that there is nothing to merge and nothing to rename. One file alone is
  // enough to go on, and the other's part then stays empty.
  if (files.length === 0) return undefined
  const saved: SavedFiles = { users: [], bindRelations: [], tokens: [], merchantTokens: new Map(), files }

  if (existsSync(usersFile)) {
    const content = readJson(usersFile)
    // bindRelations may be absent, which counts as no bindings, but if present it must be a list.
    if (!isRecord(content) || !Array.isArray(content.users) || (content.bindRelations !== undefined && !Array.isArray(content.bindRelations))) {
      throw refusal(usersFile, 'does not hold the saved users of this stand-in')
    }
    for (const entry of content.users) {
      const user = readUser(entry)
      if (!user) throw refusal(usersFile, 'holds a user without an id')
      saved.users.push(user)
      // The token is read from the raw entry because readUser drops it. It counts as a merchant
      // token only for a user with a companyId.
      if (isRecord(entry) && typeof entry.token === 'string' && user.companyId) saved.merchantTokens.set(user.id, entry.token)
    }
    for (const entry of (content.bindRelations as unknown[] | undefined) ?? []) {
      if (!isRecord(entry) || typeof entry.userId !== 'string' || typeof entry.bindUserId !== 'string') {
        throw refusal(usersFile, 'holds a binding without its two users')
      }
      saved.bindRelations.push({ userId: entry.userId, bindUserId: entry.bindUserId, current: entry.current === true })
    }
  }

  if (existsSync(tokensFile)) {
    const content = readJson(tokensFile)
    if (!isRecord(content)) throw refusal(tokensFile, 'does not hold a token table')
    // The file is one object with tokens as member names and user ids as values. A single bad
    // entry refuses the whole file, so sessions are not taken in by halves.
    for (const [token, userId] of Object.entries(content)) {
      if (typeof userId !== 'string' || token === '') throw refusal(tokensFile, 'does not hold a token table')
      saved.tokens.push([token, userId])
    }
  }
  // A merchant token is valid only when the token file still gives it to its account.
  for (const [userId, token] of saved.merchantTokens) {
    // If users.json names token a1 for merchant m1 but tokens.json gives a1 to u2, m1's entry is
    // dropped: a1 is then stored as u2's user token and `up` draws a new token for m1. With no
    // tokens.json every entry is dropped. Deleting from a Map while iterating over it is allowed
    // in JavaScript.
    if (!saved.tokens.some(([t, u]) => t === token && u === userId)) saved.merchantTokens.delete(userId)
  }
  return saved
}

/** The saved users over the seeded ones, as the stand-in before the database restored them. */
function mergeSaved(records: DemoRecords, saved: SavedFiles, newId: () => string): void {
  // The map holds the same objects as records.users, so a change made through it reaches the rows
  // that are inserted later.
  const byId = new Map(records.users.map((user) => [user.id, user]))
  for (const user of saved.users) {
    const seeded = byId.get(user.id)
    if (!seeded) {
      records.users.push(user)
      // Registering the new user lets its bindings pass the check below. It also makes a second
      // entry with the same id update this record instead of adding a duplicate, which the unique
      // index on users.id would reject.
      byId.set(user.id, user)
      continue
    }
    // Only profile fields overwrite a seeded user, so its companyId and gradeNum stay as seeded
    // whatever the file says. A field that is undefined in the saved user leaves the seed's value
    // alone.
    for (const field of PROFILE_FIELDS) {
      if (user[field] !== undefined) (seeded as unknown as Record<string, unknown>)[field] = user[field]
    }
  }
  const hasCurrent = new Set<string>()
  for (const relation of saved.bindRelations) {
    // Both users must exist after the merge, and the bound one must be a merchant account. Other
    // bindings are dropped without stopping the start.
    if (!byId.has(relation.userId) || !byId.get(relation.bindUserId)?.companyId) continue
    // Skips a pair that is already there, whether seeded or added earlier in this loop; the unique
    // index on userId and bindUserId would otherwise fail the migration.
    if (records.bindRelations.some((r) => r.userId === relation.userId && r.bindUserId === relation.bindUserId)) continue
    // Among the bindings added here a user gets at most one current one, and the first wins: if
    // the file marks two of a user's bindings as current, the second is stored with current false.
    const current = relation.current && !hasCurrent.has(relation.userId)
    if (current) hasCurrent.add(relation.userId)
    // `current` comes after the spread so that it replaces the file's own flag. An id is drawn
    // only for a binding that is really added.
    records.bindRelations.push({ id: newId(), ...relation, current })
  }
}
