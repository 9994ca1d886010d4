/*
 * Mounts the two booking widgets under a frozen clock and checks their labels, the moments they
 * report and their popups. The time picker tests set the system time, open the picker through its
 * row, then emit the wheel's confirm event and read the field and the `change` events. The clock
 * must be set before mounting, because the day column is built from the time the field is created.
 * The calendar tests need only a mount, as the chips are drawn at once. The wrapper is shared by
 * the helpers and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Calendar, Picker } from 'vant'
import { nextTick } from 'vue'
import { installFakePlatform } from '../../platform/testing/fakePlatform'
import qzFormTimepicker from './qzFormTimepicker.vue'
import qzItemOrderCalendar from './qzItemOrderCalendar.vue'

// Local times throughout: the widgets work in the phone's time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms)

let wrapper: VueWrapper

beforeEach(() => {
  installFakePlatform()
  vi.useFakeTimers()
})

afterEach(() => {
  // Unmounting also takes the picker out of document.body, where `mountPicker` attaches it. The
  // `?.` covers a test that failed before its first mount.
  wrapper?.unmount()
  vi.useRealTimers()
})

// The picker is drawn once its popup is first opened.
async function mountPicker(props: Record<string, unknown> = {}): Promise<void> {
  wrapper = mount(qzFormTimepicker, { props: { title: '预约时间', ...props }, attachTo: document.body })
  await wrapper.find('[data-testid="timepicker-row"]').trigger('click')
  // the wheels load on first showing
  await vi.dynamicImportSettled()
  // Lets the updates that follow the loaded wheels reach the DOM. Vue's nextTick rests on
  // promises, so it goes on working under fake timers.
  for (let i = 0; i < 3; i++) await nextTick()
}

const columns = () => wrapper.findComponent(Picker).props('columns') as Array<Array<{ text: string }>>
const texts = (column: number) => columns()[column].map((o) => o.text)

async function confirm(d: number, h: number, m: number): Promise<void> {
  // Stands in for turning the wheels. `d` is a position in the day column, not a date; `h` and `m`
  // are positions too, but equal the hour and minute because those columns start at 0.
  wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [d, h, m], selectedValues: [d, h, m], selectedOptions: [] })
  await nextTick()
}

const shown = () => (wrapper.find('input').element as HTMLInputElement).value

describe('qzFormTimepicker columns', () => {
  it('offers today and the 30 days after it, 24 hours and 60 minutes', async () => {
    vi.setSystemTime(at(2026, 5, 3, 9, 15))
    await mountPicker()
    expect(texts(0)).toHaveLength(31)
    expect(texts(0)[0]).toBe('05月03日周日')
    expect(texts(0)[30]).toBe('06月02日周二')
    expect(texts(1)[0]).toBe('00时')
    expect(texts(1).at(-1)).toBe('23时')
    expect(texts(1)).toHaveLength(24)
    expect(texts(2)[5]).toBe('05分')
    expect(texts(2).at(-1)).toBe('59分')
    expect(texts(2)).toHaveLength(60)
  })

  // Position 30 is 30 days after the first: from 28 February 2024 that is 29 March, with the leap
  // day counted. The text '1' must act as a number, since '1' + 0 would join to '10' and shift the
  // column. An undefined `preDay` starts today.
  it.each([
    [3, at(2026, 1, 30, 20), '02月02日周一', '03月04日周三'],
    // 2024 is a leap year: 29 February is offered.
    ['1', at(2024, 2, 27, 8), '02月28日周三', '03月29日周五'],
    [undefined, at(2025, 12, 31, 23, 59), '12月31日周三', '01月30日周五'],
  ])('preDay %s from %s', async (preDay, now, first, last) => {
    vi.setSystemTime(now)
    await mountPicker({ preDay })
    expect(texts(0)[0]).toBe(first)
    expect(texts(0)[30]).toBe(last)
    expect(texts(0)).toHaveLength(31)
  })
})

describe('qzFormTimepicker across a daylight-saving change', () => {
  // Read while the tests are collected, before the test below changes the zone.
  const zone = process.env.TZ
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it('goes from day to day by the calendar, also over a 25-hour day', async () => {
    process.env.TZ = 'Europe/Berlin'
    // Half past midnight on the day the clocks go back: 24 hours later is still the same day.
    vi.setSystemTime(at(2026, 10, 25, 0, 30))
    await mountPicker()
    // Steps of 86,400,000 ms would give 10月25日 twice, at 00:30 and again at 23:30 after the clock
    // went back.
    expect(texts(0).slice(0, 3)).toEqual(['10月25日周日', '10月26日周一', '10月27日周二'])
    await confirm(1, 0, 30)
    expect(wrapper.emitted('change')).toEqual([[at(2026, 10, 26, 0, 30).getTime()]])
  })
})

describe('qzFormTimepicker confirm', () => {
  it('shows the choice and reports the day at the chosen hour and minute, keeping the build time\'s seconds', async () => {
    vi.setSystemTime(at(2026, 5, 3, 9, 15, 42, 123))
    await mountPicker({ preDay: 2 })
    // With `preDay` 2 the column starts on 5 May, so position 1 is 6 May. Only hour and minute are
    // replaced; 42 s and 123 ms come from the mount.
    await confirm(1, 14, 30)
    expect(shown()).toBe('05月06日周三 14:30')
    expect(wrapper.emitted('change')).toEqual([[at(2026, 5, 6, 14, 30, 42, 123).getTime()]])
  })

  it('23 h 59 min is the last minute of the chosen day, also one already past today', async () => {
    vi.setSystemTime(at(2026, 5, 3, 9, 15, 0, 0))
    await mountPicker()
    await confirm(0, 23, 59)
    expect(wrapper.emitted('change')![0]).toEqual([at(2026, 5, 3, 23, 59).getTime()])
    // Midnight lies before the current 09:15, yet it is reported as chosen: the picker does not
    // hold back past times.
    await confirm(0, 0, 0)
    expect(wrapper.emitted('change')![1]).toEqual([at(2026, 5, 3, 0, 0).getTime()])
  })

  it('the same position confirmed twice reports twice', async () => {
    vi.setSystemTime(at(2026, 5, 3, 9, 15))
    await mountPicker()
    await confirm(4, 10, 0)
    await confirm(4, 10, 0)
    expect(wrapper.emitted('change')).toHaveLength(2)
    expect(wrapper.emitted('change')![0]).toEqual(wrapper.emitted('change')![1])
  })

  it('the days keep the moment the field was built, not the moment of the confirm', async () => {
    vi.setSystemTime(at(2026, 5, 3, 23, 50, 10))
    await mountPicker()
    // The clock passes midnight after the mount. Position 0 must still mean 3 May with 10 seconds;
    // a column rebuilt at the confirm would give 4 May.
    vi.setSystemTime(at(2026, 5, 4, 0, 20))
    await confirm(0, 8, 0)
    expect(wrapper.emitted('change')).toEqual([[at(2026, 5, 3, 8, 0, 10).getTime()]])
  })

  it('a tap on the row opens the picker; the confirm closes it', async () => {
    vi.setSystemTime(at(2026, 5, 3, 9, 15))
    await mountPicker()
    expect(wrapper.text()).toContain('预约时间')
    expect(wrapper.find('input').attributes('placeholder')).toBe('去选择')
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    await confirm(0, 1, 2)
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('shows a new dateValueStr, but not the first one', async () => {
    vi.setSystemTime(at(2026, 5, 3, 9, 15))
    await mountPicker({ dateValueStr: '初始' })
    // The starting `dateValueStr` leaves the field empty; only a later change of the prop is
    // shown, and a confirm then replaces it.
    expect(shown()).toBe('')
    await wrapper.setProps({ dateValueStr: '05月03日周日 14:30' })
    expect(shown()).toBe('05月03日周日 14:30')
    await confirm(0, 9, 0)
    expect(shown()).toBe('05月03日周日 09:00')
  })
})

describe('qzItemOrderCalendar', () => {
  // A function, so that each call finds the chips as they are drawn at that moment, after a tap
  // too.
  const chips = () => wrapper.findAll('[data-testid="calendar-chip"]')

  it('labels today and the two days after it, with the price when a goods is given', () => {
    vi.setSystemTime(at(2026, 2, 27, 10))
    wrapper = mount(qzItemOrderCalendar, { props: { goods: { presentPrice: 99.5 } } })
    expect(wrapper.text()).toContain('预约日期')
    // The third chip crosses the month end: 2026 has no 29 February, so two days after the 27th is
    // 1 March.
    expect(chips().map((c) => c.text())).toEqual(['周五 02-27￥99.5', '周六 02-28￥99.5', '周日 03-01￥99.5'])
    expect(wrapper.find('[data-testid="calendar-more"] [data-icon="more"]').exists()).toBe(true)
  })

  it('without a goods: no price and no icon; a tap chooses a chip; "更多日期" opens the calendar popup', async () => {
    vi.setSystemTime(at(2026, 5, 3, 10))
    wrapper = mount(qzItemOrderCalendar)
    expect(chips().map((c) => c.text())).toEqual(['周日 05-03', '周一 05-04', '周二 05-05'])
    expect(chips()[0].classes()).toContain('qz-item-order-calendar__chip--chosen')
    await chips()[2].trigger('click')
    expect(chips().map((c) => c.classes().includes('qz-item-order-calendar__chip--chosen'))).toEqual([false, false, true])
    const more = wrapper.find('[data-testid="calendar-more"]')
    expect(more.text()).toBe('更多日期')
    expect(more.find('[data-icon]').exists()).toBe(false)
    const calendar = wrapper.findComponent(Calendar)
    expect(calendar.props('poppable')).toBe(true)
    expect(calendar.props('show')).toBe(false)
    await more.trigger('click')
    expect(calendar.props('show')).toBe(true)
  })
})
