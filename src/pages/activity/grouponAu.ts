import { ConfigUtil } from '@/common/config'
import { TimeUtil } from '@/common/timeUtil'
import type { PickerItem } from '@/components/picker/pickerWheels'
import type { Goods } from '@/services/goodsTypes'
import {
  ConditionType, MarketingSceneType, parseConditionObject, type Condition, type ConditionObject, type MarketingScene,
} from '@/services/marketingSceneTypes'
import { SEND_TYPE_DEFAULT } from '@/services/orderTypes'
import { SEND_TYPE_OPTIONS } from '@/services/sendTypeOptions'

// The group-buy publisher's scene record, without any view: a new scene, a loaded one, the end
// time's picker and the conditions a publish sends.

/**
 * The scene as the publisher holds it. It goes out whole as the body of the scene save, members
 * in this order; a loaded scene keeps the members it came with.
 */
export type PublisherScene = Omit<MarketingScene, 'startDate' | 'endDate' | 'conditionObject'> & {
  startDateStr?: string
  startDate?: number | ''
  startDateIndex?: number[]
  /** The delivery picker's start row. */
  sendTypeIndex?: number
  sendTypeLabel?: string
  /** What the end-time field shows. */
  endDateStr?: string
  /** Epoch ms; empty while none is chosen. */
  endDate?: number | ''
  endDateIndex?: number[]
  /** A loaded scene's goods, parsed; sent as nested members. */
  conditionObject?: ConditionObject
  [member: string]: unknown
}

/** The cover of a new group buy: a fixed picture of the image host. */
export const defaultCover = (): string => `${ConfigUtil.getImageBase()}groupon.png`

const [FIRST_SEND_TYPE] = SEND_TYPE_OPTIONS

export function newScene(): PublisherScene {
  return {
    title: '',
    activeStatus: 0,
    marketingSceneType: MarketingSceneType.GROUP_BUY,
    startDateStr: '',
    startDate: '',
    startDateIndex: [],
    sendTypeIndex: 0,
    sendType: FIRST_SEND_TYPE.value,
    sendTypeLabel: FIRST_SEND_TYPE.label,
    endDateStr: '',
    endDate: '',
    endDateIndex: [],
    tradingAreaId: ConfigUtil.getBusinessTradingAreaId(),
    ptradingAreaId: ConfigUtil.getRootTradingAreaId(),
    dateType: 1,
    conditions: [],
    imageUrl: defaultCover(),
    shortDesc: undefined,
    description: undefined,
  }
}

/**
 * A loaded scene as the publisher edits it: the end date as text, the goods parsed, the delivery
 * kind's row, no conditions (a publish makes them anew); a copy without its id.
 */
export function preparedScene(loaded: MarketingScene, copy: boolean): PublisherScene {
  // Members keep the places they came in; those the publisher adds follow them.
  const scene = { ...loaded } as PublisherScene
  scene.conditionObject = parseConditionObject(loaded.conditionObject)
  scene.endDateStr = TimeUtil.formatGeneralTime(loaded.endDate, 'M月D日 H:m') ?? ''
  const sendType = loaded.sendType ?? SEND_TYPE_DEFAULT
  const row = SEND_TYPE_OPTIONS.findIndex((option) => option.value === Number(sendType))
  scene.sendType = sendType
  scene.sendTypeIndex = Math.max(row, 0)
  scene.sendTypeLabel = SEND_TYPE_OPTIONS[row]?.label ?? ''
  scene.conditions = []
  if (copy) scene.id = undefined
  return scene
}

/** The ids of a loaded scene's goods, in its order. */
export function goodsIdsOf(scene: PublisherScene): string[] {
  return (scene.conditionObject?.conditionObjectList ?? [])
    .map((goods) => (goods.id === undefined || goods.id === null ? '' : String(goods.id)))
    .filter((id) => id !== '')
}

// ---- the end-time picker ------------------------------------------------------------------------

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const two = (n: number) => String(n).padStart(2, '0')

/** Today and the 30 days after it: "03月05日周二", the value that day's midnight. */
export function dayColumn(now = new Date()): PickerItem[] {
  return Array.from({ length: 31 }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    return { label: `${two(day.getMonth() + 1)}月${two(day.getDate())}日${WEEKDAYS[day.getDay()]}`, value: day.getTime() }
  })
}

export const HOUR_COLUMN: readonly PickerItem[] = Array.from({ length: 24 }, (_, h) => ({ label: `${two(h)}时`, value: h }))
export const MINUTE_COLUMN: readonly PickerItem[] = Array.from({ length: 60 }, (_, m) => ({ label: `${two(m)}分`, value: m }))

/** The end time of a choice in the three columns: "03月05日周二 09:05" and its epoch ms, local time. */
export function chosenEndTime(days: readonly PickerItem[], index: readonly number[]): { endDateStr: string; endDate: number } | undefined {
  const day = days[index[0]]
  const hour = HOUR_COLUMN[index[1]]
  const minute = MINUTE_COLUMN[index[2]]
  if (!day || !hour || !minute) return undefined
  const h = Number(hour.value)
  const m = Number(minute.value)
  const end = new Date(Number(day.value))
  end.setHours(h, m, 0, 0)
  return { endDateStr: `${day.label} ${two(h)}:${two(m)}`, endDate: end.getTime() }
}

// ---- publishing ---------------------------------------------------------------------------------

/** One group-buy condition per saved goods, in their order: the goods at its saved price. */
export function groupBuyConditions(saved: readonly Goods[]): Condition[] {
  return saved.map((goods) => ({
    conditionDesc: '团购',
    conditionModelType: MarketingSceneType.GROUP_BUY,
    conditionType: ConditionType.GROUP_BUY_GOODS,
    valueType: 'String',
    targetValue: goods.id ?? undefined,
    conditionGifts: [{ giftType: 12, count: 1, giftParam: goods.presentPrice }],
  }))
}

/** The saved scene of a save's answer: a record with an id, else nothing. */
export function savedSceneOf(answer: unknown): MarketingScene | undefined {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined
  const scene = answer as MarketingScene
  return scene.id !== undefined && scene.id !== null && String(scene.id) !== '' ? scene : undefined
}
