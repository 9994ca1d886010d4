import { MarketingSceneStatus } from '../../services/marketingSceneTypes'

// What the management sheet of a published scene offers, by the scene's state, and what each
// entry does.

export type SheetAction =
  | { kind: 'copy' }
  | { kind: 'orders' }
  | { kind: 'reopen' }
  | { kind: 'status'; status: MarketingSceneStatus; question: string }
  | { kind: 'delete'; question: string }

export interface SheetEntry {
  text: string
  action: SheetAction
}

const COPY: SheetEntry = { text: '复制活动', action: { kind: 'copy' } }
const ORDERS: SheetEntry = { text: '查看订单', action: { kind: 'orders' } }
const DELETE: SheetEntry = { text: '删除', action: { kind: 'delete', question: '确定删除活动么？' } }

const RUNNING: readonly SheetEntry[] = [
  COPY,
  ORDERS,
  { text: '结束活动', action: { kind: 'status', status: MarketingSceneStatus.ENDED, question: '确定现在就结束活动么？' } },
  { text: '暂停活动', action: { kind: 'status', status: MarketingSceneStatus.PAUSED, question: '确定暂停活动么？' } },
  DELETE,
]
const PAUSED: readonly SheetEntry[] = [
  COPY,
  ORDERS,
  { text: '继续活动', action: { kind: 'status', status: MarketingSceneStatus.RUNNING, question: '确定继续活动么？' } },
  DELETE,
]
const ENDED: readonly SheetEntry[] = [COPY, ORDERS, { text: '再次开启', action: { kind: 'reopen' } }, DELETE]

/**
 * The sheet of a scene by its `status` read as a number: above 0 running, 0 paused, below 0
 * ended. A scene without a status gets none.
 */
export function sheetEntries(status: unknown): readonly SheetEntry[] | undefined {
  if (status === undefined || status === null || (typeof status === 'string' && status.trim() === '')) return undefined
  const n = Number(status)
  if (!Number.isFinite(n)) return undefined
  return n > 0 ? RUNNING : n === 0 ? PAUSED : ENDED
}
