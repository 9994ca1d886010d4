// The wheels of the popup picker, its position and its report, without any view.

export type PickerMode = 'selector' | 'dateSelector' | 'timeSelector' | 'multiSelector' | 'multiLinkageSelector'

/** An entry of a wheel: `label` and `value`; in a linked tree also `name` and children in `nodes`. */
export interface PickerItem {
  label?: string
  value?: unknown
  name?: string
  nodes?: PickerItem[]
}

/** What every event of the picker carries. */
export interface PickerReport {
  /** The position, one index per wheel. */
  index: number[]
  /** The chosen items' values, one per wheel. */
  value: unknown[]
  label: string
}

/** A starting position: wheel indices, or for the date mode a date (a Date, epoch ms or "Y-M-D"). */
export type PickerDefault = number[] | Date | number | string | null | undefined

export interface PickerState {
  wheels: PickerItem[][]
  position: number[]
}

export const FIRST_YEAR = 1900
export const LAST_YEAR = 2099

/** Days of a month (1 to 12) of a year. */
export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const two = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

const YEARS: PickerItem[] = range(FIRST_YEAR, LAST_YEAR).map((y) => ({ label: `${y}年`, value: y }))
const MONTHS: PickerItem[] = range(1, 12).map((m) => ({ label: `${m}月`, value: m }))
const HOURS: PickerItem[] = range(0, 23).map((h) => ({ label: `${two(h)} 时`, value: h }))
const MINUTES: PickerItem[] = range(0, 59).map((m) => ({ label: `${two(m)} 分`, value: m }))

export function dayItems(count: number): PickerItem[] {
  return range(1, count).map((d) => ({ label: `${d}日`, value: d }))
}

const clamp = (index: unknown, length: number): number => {
  const n = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0
  return Math.min(Math.max(n, 0), Math.max(length - 1, 0))
}

/** A "Y-M-D" text is a local date (Date would read it as UTC). */
function toDate(value: Date | number | string): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value
  if (typeof value === 'string') {
    const ymd = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(value.trim())
    if (ymd) return new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3]))
  }
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? undefined : date
}

function datePosition(date: Date): number[] {
  return [date.getFullYear() - FIRST_YEAR, date.getMonth(), date.getDate() - 1]
}

const hasDefault = (value: PickerDefault): boolean =>
  value !== null && value !== undefined && value !== '' && !(Array.isArray(value) && value.length === 0)

/** The position before it is corrected against the wheels. */
export function startPosition(mode: PickerMode, data: readonly unknown[], value: PickerDefault, deepLength: number, now = new Date()): number[] {
  if (hasDefault(value)) {
    if (Array.isArray(value)) return [...value]
    if (mode === 'dateSelector') return datePosition(toDate(value as Date | number | string) ?? now)
    return [0]
  }
  switch (mode) {
    case 'dateSelector':
      return datePosition(now)
    case 'timeSelector':
      return [0, 0]
    case 'multiSelector':
      return data.map(() => 0)
    case 'multiLinkageSelector':
      return deepLength === 3 ? [0, 0, 0] : [0, 0]
    default:
      return [0]
  }
}

const listOf = (value: unknown): PickerItem[] => (Array.isArray(value) ? (value as PickerItem[]) : [])

/** The date wheels of a position, with the position corrected against them. */
function dateState(position: number[]): PickerState {
  const year = clamp(position[0], YEARS.length)
  const month = clamp(position[1], MONTHS.length)
  const days = daysIn(FIRST_YEAR + year, month + 1)
  return { wheels: [YEARS, MONTHS, dayItems(days)], position: [year, month, clamp(position[2], days)] }
}

/**
 * The wheels of a linked tree at a position, each level the `nodes` of the item chosen on the one
 * before. Undefined when a level is missing (an item without `nodes`).
 */
function linkedState(top: PickerItem[], position: number[], levels: number): PickerState | undefined {
  const wheels: PickerItem[][] = [top]
  const at: number[] = [clamp(position[0], top.length)]
  for (let level = 1; level < levels; level++) {
    const parent = wheels[level - 1][at[level - 1]]
    if (!parent || !Array.isArray(parent.nodes)) return undefined
    wheels.push(parent.nodes)
    at.push(clamp(position[level], parent.nodes.length))
  }
  return { wheels, position: at }
}

const levelsOf = (deepLength: number) => (deepLength === 3 ? 3 : 2)

/**
 * Builds the wheels of a mode from the data and the starting position. Undefined when the data
 * lacks a level of the linked tree: the caller keeps what it had.
 */
export function buildWheels(
  mode: PickerMode,
  data: readonly unknown[],
  value: PickerDefault,
  deepLength: number,
  now = new Date(),
): PickerState | undefined {
  const start = startPosition(mode, data, value, deepLength, now)
  switch (mode) {
    case 'dateSelector':
      return dateState(start)
    case 'timeSelector':
      return { wheels: [HOURS, MINUTES], position: [clamp(start[0], HOURS.length), clamp(start[1], MINUTES.length)] }
    case 'multiSelector': {
      const wheels = data.map(listOf)
      return { wheels, position: wheels.map((wheel, i) => clamp(start[i], wheel.length)) }
    }
    case 'multiLinkageSelector':
      return linkedState(data as PickerItem[], start, levelsOf(deepLength))
    default: {
      const wheel = data as PickerItem[]
      // no wheel at all for an empty list
      return { wheels: wheel.length ? [wheel] : [], position: [clamp(start[0], wheel.length)] }
    }
  }
}

/**
 * The state after a wheel moved to `next`: a linked tree refills the wheels after the one that
 * moved (their indices back to 0); the date fits the day wheel to the new month.
 */
export function moveWheels(mode: PickerMode, deepLength: number, state: PickerState, next: readonly number[]): PickerState {
  const position = [...next]
  const wheels = [...state.wheels]
  const before = state.position
  if (mode === 'multiLinkageSelector') {
    const levels = levelsOf(deepLength)
    const changed = position.findIndex((index, level) => level < levels - 1 && index !== before[level])
    if (changed >= 0) {
      for (let level = changed + 1; level < levels; level++) {
        wheels[level] = wheels[level - 1][position[level - 1]]?.nodes ?? []
        position[level] = 0
      }
    }
  } else if (mode === 'dateSelector') {
    const yearChanged = position[0] !== before[0]
    const monthChanged = position[1] !== before[1]
    if ((yearChanged && position[1] === 1) || monthChanged) {
      const days = daysIn(FIRST_YEAR + position[0], position[1] + 1)
      const dayWheel = wheels[2] ?? []
      if (position[2] > days - 1 && days < dayWheel.length) position[2] = days - 1
      if (days !== dayWheel.length) wheels[2] = dayItems(days)
    }
  }
  return { wheels, position }
}

/** The text a wheel shows for an item: `name` in a three-level tree, `label` everywhere else. */
export function itemText(mode: PickerMode, deepLength: number, item: PickerItem): string {
  const text = mode === 'multiLinkageSelector' && deepLength === 3 ? item.name : item.label
  return text === undefined || text === null ? '' : String(text)
}

/** The record of every event: position, chosen values and the label of the mode. */
export function reportOf(mode: PickerMode, state: PickerState): PickerReport {
  const index = [...state.position]
  const chosen = state.wheels.map((wheel, i) => wheel[index[i]])
  const present = chosen.filter((item): item is PickerItem => item !== undefined)
  const texts = (key: 'label' | 'name') => present.map((item) => (item[key] === undefined ? '' : String(item[key])))
  if (mode === 'selector') {
    const item = state.wheels[0]?.[index[0]]
    return { index, value: [item?.value], label: item?.label === undefined ? '' : String(item.label) }
  }
  const value = chosen.map((item) => item?.value)
  return { index, value, label: texts(mode === 'multiLinkageSelector' ? 'name' : 'label').join('-') }
}
