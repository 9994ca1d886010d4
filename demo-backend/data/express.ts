import type { DemoOrder } from './store'

const HOUR_S = 3600

/** The carrier of a parcel number, by its prefix. */
const CARRIERS: ReadonlyArray<{ prefix: string; name: string; courier: string }> = [
  { prefix: 'SF', name: '顺丰速运', courier: '张师傅 13700001111' },
  { prefix: 'YT', name: '圆通速递', courier: '王师傅 13700002222' },
  { prefix: 'ZT', name: '中通快递', courier: '赵师傅 13700003333' },
]

export function carrierOf(expressNo: string) {
  return CARRIERS.find((c) => expressNo.toUpperCase().startsWith(c.prefix)) ?? { prefix: '', name: '示范快递', courier: '刘师傅 13700004444' }
}

/**
 * The tracking of an order's parcel, newest first: it moves on one step every few hours after
 * shipping, and is signed for once the order is completed. Times are epoch seconds.
 */
export function tracesOf(order: DemoOrder, now = Date.now()): Array<{ description: string; updateDate: number; companyName: string }> {
  if (order.traceAges) {
    const nowS = Math.floor(now / 1000)
    return order.traceAges.map((t) => ({ description: t.description, updateDate: nowS - t.agoS, companyName: t.companyName }))
  }
  if (!order.expressNo || order.sendDate === undefined) return []
  const carrier = carrierOf(order.expressNo)
  const sent = Math.floor(order.sendDate / 1000)
  const steps = [
    { after: 0, description: `【示范市】${carrier.name}已揽收，商家已发货` },
    { after: 4 * HOUR_S, description: '快件已到达【示范市转运中心】' },
    { after: 10 * HOUR_S, description: '快件已从【示范市转运中心】发出，正在发往目的地' },
    { after: 20 * HOUR_S, description: `快件正在派送中，派送员：${carrier.courier}` },
  ]
  const nowS = Math.floor(now / 1000)
  const done = steps.filter((step) => sent + step.after <= nowS)
  const rows = done.map((step) => ({ description: step.description, updateDate: sent + step.after, companyName: carrier.name }))
  if (order.completeDate !== undefined) rows.push({ description: '快件已签收，感谢使用', updateDate: Math.floor(order.completeDate / 1000), companyName: carrier.name })
  return rows.reverse()
}

/** 0 on the way, 3 signed for. */
export const parcelStatus = (order: DemoOrder): number => (order.completeDate !== undefined ? 3 : 0)
