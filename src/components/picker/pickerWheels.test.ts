/*
 * Checks the picker's wheel logic on plain data, with nothing mounted: building wheels from a
 * default, moving them and reporting the chosen items. States come from `built` and go on to
 * `reportOf` or `moveWheels`, and no state is shared between cases apart from the constant
 * fixtures. Positions hold zero-based indices while values hold what the items carry, so 5 March
 * 2024 is the position [124, 2, 4] but the value [2024, 3, 5].
 */
import { describe, expect, it } from 'vitest'
import { buildWheels, daysIn, itemText, moveWheels, reportOf, type PickerItem, type PickerMode, type PickerState } from './pickerWheels'

/**
 * The branches differ in size on purpose: 浙江省 has two cities with two and one districts, 江苏省 has
 * one city with two. The length of a wheel therefore tells which parent it was filled from. The
 * items carry no `label`, since a three-level tree is shown and reported by `name`.
 */
const area: PickerItem[] = [
  {
    name: '浙江省', value: '33',
    nodes: [
      { name: '杭州市', value: '3301', nodes: [{ name: '上城区', value: '330102' }, { name: '西湖区', value: '330106' }] },
      { name: '宁波市', value: '3302', nodes: [{ name: '海曙区', value: '330203' }] },
    ],
  },
  {
    name: '江苏省', value: '32',
    nodes: [{ name: '南京市', value: '3201', nodes: [{ name: '玄武区', value: '320102' }, { name: '秦淮区', value: '320104' }] }],
  },
]

/**
 * `name` and `label` hold the same text here because a two-level tree shows `label` on its wheels,
 * while `reportOf` joins `name` for a linked tree of either depth.
 */
const twoLevels: PickerItem[] = [
  { name: '水果', label: '水果', value: 'f', nodes: [{ name: '苹果', label: '苹果', value: 'a' }, { name: '梨', label: '梨', value: 'p' }] },
  { name: '蔬菜', label: '蔬菜', value: 'v', nodes: [{ name: '白菜', label: '白菜', value: 'c' }] },
]

const colours = [{ label: '红', value: 'r' }, { label: '绿', value: 'g' }, { label: '蓝', value: 'b' }]
const sizes = [{ label: 'S', value: 1 }, { label: 'M', value: 2 }]

/**
 * The `!` holds as long as the data has the levels that `deep` asks for; the cases that expect
 * undefined call `buildWheels` directly. Leaving `now` out lets `buildWheels` take the current
 * date, so a date case without a default has to pass one.
 */
const built = (mode: PickerMode, data: unknown[], value?: Parameters<typeof buildWheels>[2], deep = 2, now?: Date) =>
  buildWheels(mode, data, value, deep, now)!

const lengths = (state: PickerState) => state.wheels.map((w) => w.length)

describe('the label rule of each mode', () => {
  // A row gives the mode, data, default and depth, then the full report. In the first date row the
  // year index 199 counts from 1900 and gives 2099, month index 11 gives December and day index 30
  // gives the 31st. Time labels are padded to two digits, date labels are not.
  it.each<[string, PickerMode, unknown[], Parameters<typeof buildWheels>[2], number, { index: number[]; value: unknown[]; label: string }]>([
    ['selector: the item label, a one-element value', 'selector', colours, [1], 2, { index: [1], value: ['g'], label: '绿' }],
    ['multiSelector: every wheel joined by "-"', 'multiSelector', [colours, sizes], [2, 1], 2, { index: [2, 1], value: ['b', 2], label: '蓝-M' }],
    ['dateSelector: the last day', 'dateSelector', [], [199, 11, 30], 2, { index: [199, 11, 30], value: [2099, 12, 31], label: '2099年-12月-31日' }],
    ['dateSelector: a given date, no leading zeros', 'dateSelector', [], '2024-03-05', 2, { index: [124, 2, 4], value: [2024, 3, 5], label: '2024年-3月-5日' }],
    ['timeSelector: half past eight', 'timeSelector', [], [8, 30], 2, { index: [8, 30], value: [8, 30], label: '08 时-30 分' }],
    ['timeSelector: five past eight', 'timeSelector', [], [8, 5], 2, { index: [8, 5], value: [8, 5], label: '08 时-05 分' }],
    ['three-level tree: the names', 'multiLinkageSelector', area, [0, 0, 1], 3, { index: [0, 0, 1], value: ['33', '3301', '330106'], label: '浙江省-杭州市-西湖区' }],
    ['two-level tree: the names', 'multiLinkageSelector', twoLevels, [0, 1], 2, { index: [0, 1], value: ['f', 'p'], label: '水果-梨' }],
  ])('%s', (_case, mode, data, value, deep, report) => {
    expect(reportOf(mode, built(mode, data, value, deep))).toEqual(report)
  })

  it('shows `name` on the wheels of a three-level tree and `label` everywhere else', () => {
    // The two fields differ here, unlike in the fixtures, so the result shows which one was read.
    const item = { name: '杭州市', label: 'Hangzhou' }
    expect(itemText('multiLinkageSelector', 3, item)).toBe('杭州市')
    expect(itemText('multiLinkageSelector', 2, item)).toBe('Hangzhou')
    expect(itemText('selector', 2, item)).toBe('Hangzhou')
  })
})

describe('starting positions', () => {
  // A fixed 29 February 2024 (Date counts months from 0) keeps the date case independent of the
  // day the tests run. It becomes 2024 - 1900 = 124, month index 1 and day index 28.
  const now = new Date(2024, 1, 29, 15, 0)

  it.each<[PickerMode, unknown[], number, number[]]>([
    ['selector', colours, 2, [0]],
    ['multiSelector', [colours, sizes, colours], 2, [0, 0, 0]],
    ['timeSelector', [], 2, [0, 0]],
    ['multiLinkageSelector', twoLevels, 2, [0, 0]],
    ['multiLinkageSelector', area, 3, [0, 0, 0]],
    ['dateSelector', [], 2, [124, 1, 28]],
  ])('%s without a default starts at %j', (mode, data, deep, position) => {
    expect(built(mode, data, undefined, deep, now).position).toEqual(position)
  })

  it('builds the wheels of each mode', () => {
    // 1900 to 2099 inclusive makes 200 years, and the day wheel has 29 entries because `now` lies
    // in February of a leap year.
    expect(lengths(built('dateSelector', [], undefined, 2, now))).toEqual([200, 12, 29])
    expect(lengths(built('timeSelector', []))).toEqual([24, 60])
    expect(lengths(built('multiSelector', [colours, sizes]))).toEqual([3, 2])
    // City index 1 of 浙江省 is 宁波市, which has a single district, hence the last length of 1.
    expect(lengths(built('multiLinkageSelector', area, [0, 1, 0], 3))).toEqual([2, 2, 1])
    // an empty list gives no wheel
    expect(built('selector', []).wheels).toEqual([])
  })

  // Out-of-range indices are pulled to the nearest end instead of being rejected. A linked tree is
  // corrected from the top down, because the length of a wheel depends on the item chosen before
  // it: in [1, 4, 9] the province 江苏省 has one city, so 4 becomes 0, and that city has two
  // districts, so 9 becomes 1. The day row works alike: February 2023 has 28 days, so day index 30
  // becomes 27.
  it.each<[string, PickerMode, unknown[], Parameters<typeof buildWheels>[2], number, number[]]>([
    ['an index past the end of a list', 'selector', colours, [7], 2, [2]],
    ['a negative index', 'multiSelector', [colours, sizes], [-1, 5], 2, [0, 1]],
    ['a day past the end of a short month', 'dateSelector', [], [123, 1, 30], 2, [123, 1, 27]],
    ['a year after 2099', 'dateSelector', [], [300, 0, 0], 2, [199, 0, 0]],
    ['a city past the end of its province', 'multiLinkageSelector', area, [1, 4, 9], 3, [1, 0, 1]],
  ])('corrects %s', (_case, mode, data, value, deep, position) => {
    expect(built(mode, data, value, deep, now).position).toEqual(position)
  })

  it('reads a date default as a Date, epoch ms or local "Y-M-D" text', () => {
    const at = [120, 11, 30]
    expect(built('dateSelector', [], new Date(2020, 11, 31)).position).toEqual(at)
    // A time late in the day must not shift the date: the position is taken from the local year,
    // month and day, and the hours are dropped.
    expect(built('dateSelector', [], new Date(2020, 11, 31, 23, 59).getTime()).position).toEqual(at)
    expect(built('dateSelector', [], '2020-12-31').position).toEqual(at)
    expect(built('dateSelector', [], '2020/12/31').position).toEqual(at)
  })

  it('gives nothing when the tree lacks a level, so the caller keeps its wheels', () => {
    // The chosen item has no `nodes`, so there is nothing to fill the second wheel with.
    expect(buildWheels('multiLinkageSelector', [{ name: '孤岛', value: 'x' }], undefined, 2)).toBeUndefined()
    expect(buildWheels('multiLinkageSelector', [{ name: '省', value: 'p', nodes: [{ name: '市', value: 'c' }] }], undefined, 3)).toBeUndefined()
    // An empty top list fails in the same way: there is no chosen item to take the next level
    // from.
    expect(buildWheels('multiLinkageSelector', [], undefined, 3)).toBeUndefined()
  })
})

describe('moving the wheels of a linked tree', () => {
  it('a new province refills city and district from the first city and resets both', () => {
    const start = built('multiLinkageSelector', area, [0, 1, 0], 3)
    // `next` still holds the old city index 1, as a view would send it after turning the first
    // wheel alone. 江苏省 has no such city, so the index has to go back to 0 before the districts are
    // looked up.
    const moved = moveWheels('multiLinkageSelector', 3, start, [1, 1, 0])
    expect(moved.position).toEqual([1, 0, 0])
    expect(moved.wheels.map((w) => w.map((i) => i.name))).toEqual([['浙江省', '江苏省'], ['南京市'], ['玄武区', '秦淮区']])
    expect(reportOf('multiLinkageSelector', moved)).toEqual({ index: [1, 0, 0], value: ['32', '3201', '320102'], label: '江苏省-南京市-玄武区' })
  })

  it('a new city refills the districts only', () => {
    const start = built('multiLinkageSelector', area, [0, 0, 1], 3)
    const moved = moveWheels('multiLinkageSelector', 3, start, [0, 1, 1])
    // District index 1 does not exist under 宁波市, and the reset to 0 keeps the position inside the
    // refilled wheel.
    expect(moved.position).toEqual([0, 1, 0])
    expect(moved.wheels[2].map((i) => i.name)).toEqual(['海曙区'])
    // `toBe` asks for the same array, not an equal one: wheels up to the one that moved are passed
    // on as they were.
    expect(moved.wheels[1]).toBe(start.wheels[1])
  })

  it('a new district changes nothing else', () => {
    const start = built('multiLinkageSelector', area, [0, 0, 0], 3)
    // The last wheel has nothing after it to refill, so a change there is taken over as given.
    expect(moveWheels('multiLinkageSelector', 3, start, [0, 0, 1])).toEqual({ wheels: start.wheels, position: [0, 0, 1] })
  })

  it('two levels: a new first item refills the second wheel at 0', () => {
    const moved = moveWheels('multiLinkageSelector', 2, built('multiLinkageSelector', twoLevels, [0, 1]), [1, 1])
    expect(moved.position).toEqual([1, 0])
    expect(reportOf('multiLinkageSelector', moved).label).toBe('蔬菜-白菜')
  })
})

describe('moving the wheels of the date', () => {
  // Turns a calendar date into a position and builds the starting state: (2024, 1, 31) becomes
  // [124, 0, 30].
  const date = (y: number, m: number, d: number) => built('dateSelector', [], [y - 1900, m - 1, d - 1])

  // A row gives the starting state, the position asked for, the corrected position and the length
  // of the new day wheel. For January 31st 2024 moved to February, the request is [124, 1, 30];
  // the month has 29 days, so day index 30 drops to 28. A day that still fits is kept, even if the
  // wheel grows.
  it.each([
    ['January 31st to February of a leap year', date(2024, 1, 31), [124, 1, 30], [124, 1, 28], 29],
    ['January 31st to February of a common year', date(2023, 1, 31), [123, 1, 30], [123, 1, 27], 28],
    ['March 31st to April', date(2023, 3, 31), [123, 3, 30], [123, 3, 29], 30],
    ['February 29th of a leap year to a common year', date(2024, 2, 29), [123, 1, 28], [123, 1, 27], 28],
    ['February 28th of a common year to a leap year', date(2023, 2, 28), [124, 1, 27], [124, 1, 27], 29],
    ['April 15th to May: a longer month keeps the day', date(2023, 4, 15), [123, 4, 14], [123, 4, 14], 31],
  ])('%s', (_case, start, next, position, days) => {
    const moved = moveWheels('dateSelector', 2, start, next)
    expect(moved.position).toEqual(position)
    expect(moved.wheels[2]).toHaveLength(days)
    // The last label is checked as well as the length, so a wheel of the right size with the wrong
    // days would fail.
    expect(moved.wheels[2].at(-1)?.label).toBe(`${days}日`)
  })

  it('a new year outside February keeps the day wheel', () => {
    const start = date(2023, 1, 31)
    const moved = moveWheels('dateSelector', 2, start, [124, 0, 30])
    expect(moved.position).toEqual([124, 0, 30])
    // January has 31 days in any year, so a change of year rebuilds the days only when February is
    // chosen. The same array is expected back.
    expect(moved.wheels[2]).toBe(start.wheels[2])
  })

  it('labels the moved date by its new month', () => {
    // The label has to use the corrected day from the refilled wheel; day index 30 would find no
    // item there.
    expect(reportOf('dateSelector', moveWheels('dateSelector', 2, date(2024, 1, 31), [124, 1, 30])).label).toBe('2024年-2月-29日')
  })
})

describe('daysIn', () => {
  // Months count from 1 here. The rows cover the century rule: 1900 is divisible by 4 but is a
  // common year, while 2000, divisible by 400, is a leap year. December checks that stepping into
  // the next month also works across the end of a year.
  it.each([
    [2024, 2, 29], [2023, 2, 28], [1900, 2, 28], [2000, 2, 29], [2099, 12, 31], [2023, 4, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysIn(year, month)).toBe(days)
  })
})
