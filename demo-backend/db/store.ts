import type { Database, Statement } from 'better-sqlite3'
import { BENCH_ACCOUNT, BENCH_USER_ID, benchCouponItems, benchOrders, benchUser, isBenchItemId, isBenchOrderId } from '../data/benchRecords'
import { hashPassword } from '../data/passwords'
import { benchShops, isBenchShopId } from '../data/shops'
import type { DemoStore } from '../data/store'
import { Collection, UnitOfWork, type CollectionLayout } from './collection'
import { openDatabase } from './database'
import type { Migration } from './migrate'
import { addCredential, Credentials, DEFAULT_TOKEN_POLICY, PrepayIds, Tallies, Tokens, Uploads, type TokenPolicy } from './tables'

type Collections = { [P in keyof DemoStore as DemoStore[P] extends { all(): unknown[] } ? P : never]: DemoStore[P] }
type LayoutOf<C> = C extends Collection<infer T, infer K> ? CollectionLayout<T, K> : never

/** Where each collection lives and what it is looked up by; the tables come from the migrations. */
const LAYOUTS: { [P in keyof Collections]: LayoutOf<Collections[P]> } = {
  users: { table: 'users', id: 'id', keys: ['id'] },
  shops: { table: 'shops', id: 'id', keys: ['id', 'generalId'] },
  bindRelations: { table: 'bind_relations', id: 'id', keys: ['id', 'userId', 'bindUserId'] },
  marketingScenes: { table: 'marketing_scenes', id: 'id', keys: ['id', 'groupId', 'marketingSceneType'] },
  joinRelations: { table: 'join_relations', keys: ['marketingSceneId', 'userId', 'jionUserId'] },
  qrCodes: { table: 'qr_codes', id: 'id', keys: ['id'] },
  cars: { table: 'cars', id: 'id', keys: ['id', 'userId', 'plateNumber'] },
  cartLines: { table: 'cart_lines', id: 'id', keys: ['id', 'userId'] },
  goods: { table: 'goods', id: 'id', keys: ['id', 'groupId'] },
  orders: { table: 'orders', id: 'id', keys: ['id', 'buyerId', 'groupId', 'captainUserId', 'regimentalUserId', 'receiveAddressId', 'invoiceId', 'expressNo'] },
  coupons: { table: 'coupons', id: 'id', keys: ['id', 'groupId', 'brotherCouponId'] },
  couponItems: { table: 'coupon_items', id: 'id', keys: ['id', 'couponId', 'userId', 'cardNumber'] },
  couponLogs: { table: 'coupon_logs', id: 'id', keys: ['id', 'userId', 'groupId', 'couponId'] },
  userCards: { table: 'user_cards', id: 'id', keys: ['id', 'cardNum', 'userId'] },
  commonParams: { table: 'common_params', keys: ['groupId', 'moduleId', 'modelId', 'name'] },
  addresses: { table: 'addresses', id: 'id', keys: ['id', 'userId'] },
  invoices: { table: 'invoices', id: 'id', keys: ['id', 'userId'] },
}

export interface StoreOptions {
  /** Extra shops for measuring long lists (DEMO_BENCH_SHOPS); default none. */
  benchShops?: number
  /** A measuring user's orders and coupons for long lists (DEMO_BENCH_RECORDS); default none. */
  benchRecords?: number
  /** The migrations to apply; default every one in db/migrations. */
  migrations?: readonly Migration[]
  /** How long tokens last and how many a user keeps; default DEFAULT_TOKEN_POLICY. */
  tokens?: TokenPolicy
}

/** The data layer over the data folder's database, opened (made and seeded when new) and up to date. */
export function openStore(dataDir: string, options: StoreOptions = {}): DemoStore {
  const db = openDatabase(dataDir, options.migrations)
  const store = createStore(db, options.tokens)
  try {
    store.transaction(() => {
      applyBenchShops(store, options.benchShops ?? 0)
      applyBenchRecords(store, db, options.benchRecords ?? 0)
      // A policy made stricter since the last start applies to the tokens already handed out.
      store.tokens.prune()
    })
  } catch (error) {
    store.close()
    throw error
  }
  return store
}

export function createStore(db: Database, tokenPolicy: TokenPolicy = DEFAULT_TOKEN_POLICY): DemoStore {
  let unit: UnitOfWork | undefined
  const current = () => {
    if (!unit) throw new Error('the records are read and written inside store.transaction')
    return unit
  }
  const collections = Object.fromEntries(
    Object.entries(LAYOUTS).map(([name, layout]) => [name, new Collection(db, layout as CollectionLayout<Record<string, unknown>, string>, current)]),
  ) as unknown as Collections
  for (const collection of Object.values(collections) as Array<{ missingColumns(): string[] }>) {
    const missing = collection.missingColumns()
    if (missing.length) throw new Error(`the schema lacks columns the code looks records up by: ${missing.join(', ')}`)
  }
  const write = new Map<string, Statement>()
  const update = (table: string) => {
    let statement = write.get(table)
    if (!statement) write.set(table, (statement = db.prepare(`UPDATE "${table}" SET record = ? WHERE rowid = ?`)))
    return statement
  }
  const id = db.prepare("UPDATE sequences SET value = max(value + 1, ?) WHERE name = 'id' RETURNING value").pluck()

  return {
    ...collections,
    credentials: new Credentials(db),
    tokens: new Tokens(db, tokenPolicy),
    tallies: new Tallies(db),
    uploads: new Uploads(db),
    prepayIds: new PrepayIds(db),
    newId: () => String(id.get(Date.now() * 1000)),
    transaction<T>(work: () => T): T {
      if (unit) return work()
      // The write lock first: a transaction that read and then found another copy writing could
      // not go on without reading again.
      db.exec('BEGIN IMMEDIATE')
      const opened = (unit = new UnitOfWork())
      try {
        const result = work()
        for (const { table, rowid, text, entry } of opened.changed()) {
          update(table).run(text, rowid)
          entry.stored = text
        }
        db.exec('COMMIT')
        return result
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK')
        throw error
      } finally {
        unit = undefined
      }
    },
    close: () => db.close(),
  }
}

/** The extra shops of a measuring run, as many as the setting asks for now: added or removed at start. */
function applyBenchShops(store: DemoStore, count: number): void {
  const wanted = new Map(benchShops(count).map((shop) => [shop.id, shop]))
  for (const shop of store.shops.all()) {
    if (!isBenchShopId(shop.id)) continue
    if (wanted.has(shop.id)) wanted.delete(shop.id)
    else store.shops.remove(shop)
  }
  for (const shop of wanted.values()) store.shops.add(shop)
}

/**
 * The measuring user's orders and coupons, as many as the setting asks for now: added or removed
 * at start. The user and its password login are made the first time the setting is on.
 */
function applyBenchRecords(store: DemoStore, db: Database, count: number): void {
  if (count > 0 && !store.users.get(BENCH_USER_ID)) {
    store.users.add(benchUser())
    addCredential(db, { ...BENCH_ACCOUNT, userId: BENCH_USER_ID, kind: 'user', ...hashPassword(BENCH_ACCOUNT.password) })
  }
  const now = Date.now()
  const orders = new Map(benchOrders((id) => store.goods.get(id), count, now).map((order) => [order.id, order]))
  for (const order of store.orders.filter({ buyerId: BENCH_USER_ID })) {
    if (!isBenchOrderId(order.id)) continue
    if (orders.has(order.id)) orders.delete(order.id)
    else store.orders.remove(order)
  }
  for (const order of orders.values()) store.orders.add(order)
  const items = new Map(benchCouponItems(count, now).map((item) => [item.id, item]))
  for (const item of store.couponItems.filter({ userId: BENCH_USER_ID })) {
    if (!isBenchItemId(item.id)) continue
    if (items.has(item.id)) items.delete(item.id)
    else store.couponItems.remove(item)
  }
  for (const item of items.values()) store.couponItems.add(item)
}
