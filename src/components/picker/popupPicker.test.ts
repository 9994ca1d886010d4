/*
 * Drives the mounted popup picker as a user would: it is opened through `show`, its rows are
 * tapped, and the rendered rows are compared with the events it emits. `open` mounts into the
 * document body and waits for both the delayed opening and the lazily imported wheels, so `tap`,
 * `texts` and `shownRow` can rely on columns being there. The current wrapper is kept in one
 * module variable, which the clean-up unmounts after a test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import popupPicker from './popupPicker.vue'
import type { PickerReport } from './pickerWheels'

/**
 * The second province has two cities, so a case can turn the province first and then the city
 * below it.
 */
const area = [
  { name: '浙江省', value: '33', nodes: [{ name: '杭州市', value: '3301', nodes: [{ name: '上城区', value: '330102' }, { name: '西湖区', value: '330106' }] }] },
  { name: '江苏省', value: '32', nodes: [
    { name: '南京市', value: '3201', nodes: [{ name: '玄武区', value: '320102' }] },
    { name: '苏州市', value: '3205', nodes: [{ name: '姑苏区', value: '320508' }] },
  ] },
]

let wrapper: VueWrapper | undefined
// The wrapper is attached to the document body, so leaving it mounted would carry its elements
// into the next test. Clearing the variable keeps a test that fails before mounting from
// unmounting an old wrapper again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Waits for a timer and not just for promises: the popup opens on a later turn of the event loop,
 * which `nextTick` alone does not reach.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0))
/** The wheels load on first showing: lets them come. */
const wheelsLoaded = async () => {
  // The imports have to settle first; flushing the promises afterwards lets the async component
  // resolve and render.
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function open(props: Record<string, unknown>) {
  wrapper = mount(popupPicker, { props, attachTo: document.body })
  // `show` is reached through a cast because the wrapper's type does not declare it.
  await (wrapper.vm as unknown as { show(): void }).show()
  await turn()
  await wheelsLoaded()
  return wrapper
}

const columns = (w: VueWrapper) => w.findAll('.van-picker-column')
const texts = (w: VueWrapper, column: number) => columns(w)[column].findAll('.van-picker-column__item').map((li) => li.text())
/**
 * `index` is the row within the column, which equals the position index. Two ticks are awaited so
 * that an update set off by the first render is in the DOM as well.
 */
const tap = async (w: VueWrapper, column: number, index: number) => {
  await columns(w)[column].findAll('.van-picker-column__item')[index].trigger('click')
  await nextTick()
  await nextTick()
}
/** The row the wheel shows in its frame: 5 visible rows of 40 px, the frame in the middle. */
const shownRow = (w: VueWrapper, column: number) => {
  // The chosen row can be read only from the inline transform, since jsdom-style tests have no
  // layout to measure.
  const transform = (columns(w)[column].find('.van-picker-column__wrapper').element as HTMLElement).style.transform
  const offset = Number(/translate3d\(0(?:px)?, (-?[\d.]+)px/.exec(transform)?.[1])
  // Row 0 sits in the frame at an offset of 80 px, two rows down, and each further row moves the
  // list up by 40. An offset of -1040 gives (80 + 1040) / 40 = 28.
  return (80 - offset) / 40
}
/**
 * An event that was not emitted gives an empty list, and the report is the first argument of an
 * emission.
 */
const reports = (w: VueWrapper, event: string) => (w.emitted(event) ?? []).map(([r]) => r as PickerReport)

describe('popupPicker', () => {
  it('opens on the next turn, not at once', async () => {
    wrapper = mount(popupPicker, { props: { pickerValueArray: [{ label: '红', value: 'r' }] }, attachTo: document.body })
    ;(wrapper.vm as unknown as { show(): void }).show()
    await nextTick()
    // `isVisible` is asked only if the popup exists, so both an absent and a hidden popup count as
    // closed.
    expect(wrapper.find('.van-popup').exists() && wrapper.find('.van-popup').isVisible()).toBe(false)
    await turn()
    await wheelsLoaded()
    expect(wrapper.find('.van-popup').isVisible()).toBe(true)
    expect(wrapper.find('.van-picker__cancel').text()).toBe('取消')
    expect(wrapper.find('.van-picker__confirm').text()).toBe('确定')
  })

  it('moving the month from January 31st to February of a leap year moves the day to the 29th', async () => {
    const w = await open({ mode: 'dateSelector', pickerValueDefault: '2024-01-31' })
    expect(texts(w, 2)).toHaveLength(31)
    // Row 1 of the month column is February. The day goes from index 30 to 28 without a tap of its
    // own, yet a single change event is expected, already carrying the corrected day.
    await tap(w, 1, 1)
    expect(texts(w, 2)).toHaveLength(29)
    expect(reports(w, 'onChange')).toEqual([{ index: [124, 1, 28], value: [2024, 2, 29], label: '2024年-2月-29日' }])
    // the wheel shows the day that is reported
    expect(shownRow(w, 2)).toBe(28)

    // a common year with February chosen: the 29th goes, the 28th stays chosen
    await tap(w, 0, 123)
    // Year row 123 is 2023, so the day wheel loses its 29th row and index 28 becomes 27.
    expect(texts(w, 2)).toHaveLength(28)
    expect(reports(w, 'onChange')[1]).toEqual({ index: [123, 1, 27], value: [2023, 2, 28], label: '2023年-2月-28日' })
    expect(shownRow(w, 2)).toBe(27)
  })

  it('a three-level tree: a new province resets city and district; confirm reports the three ids and names', async () => {
    const w = await open({ mode: 'multiLinkageSelector', deepLength: 3, pickerValueArray: area, pickerValueDefault: [0, 0, 1], themeColor: '#ff5500' })
    expect(texts(w, 0)).toEqual(['浙江省', '江苏省'])
    expect(texts(w, 2)).toEqual(['上城区', '西湖区'])
    await tap(w, 0, 1)
    // The cities now come from 江苏省, and the district wheel follows its first city although the old
    // district index was 1.
    expect(texts(w, 1)).toEqual(['南京市', '苏州市'])
    expect(texts(w, 2)).toEqual(['玄武区'])
    await tap(w, 1, 1)
    expect(texts(w, 2)).toEqual(['姑苏区'])

    // The DOM may give the colour back as hex or as rgb, so either form is accepted.
    expect((w.find('.van-picker__confirm span').element as HTMLElement).style.color).toMatch(/^(#ff5500|rgb\(255, 85, 0\))$/)
    await w.find('.van-picker__confirm').trigger('click')
    await nextTick()
    expect(reports(w, 'onConfirm')).toEqual([{ index: [1, 1, 0], value: ['32', '3205', '320508'], label: '江苏省-苏州市-姑苏区' }])
    expect(w.find('.van-popup').isVisible()).toBe(false)
  })

  it('cancelling keeps the moved position: the next opening with the same data reports it', async () => {
    const colours = [{ label: '红', value: 'r' }, { label: '绿', value: 'g' }, { label: '蓝', value: 'b' }]
    const w = await open({ pickerValueArray: colours })
    await tap(w, 0, 2)
    await w.find('.van-picker__cancel').trigger('click')
    // Cancelling reports the position the wheels stand at, not the one they had on opening.
    expect(reports(w, 'onCancel')).toEqual([{ index: [2], value: ['b'], label: '蓝' }])

    ;(w.vm as unknown as { show(): void }).show()
    await turn()
    // A tap on the overlay counts as cancelling. Its report shows that reopening with unchanged
    // data did not reset the wheel to 0.
    await w.find('.van-overlay').trigger('click')
    expect(reports(w, 'onCancel')[1]).toEqual({ index: [2], value: ['b'], label: '蓝' })

    // new data: new wheels at the starting position
    await w.setProps({ pickerValueArray: [{ label: '大', value: 'L' }, { label: '小', value: 'S' }] })
    ;(w.vm as unknown as { show(): void }).show()
    await turn()
    await nextTick()
    expect(texts(w, 0)).toEqual(['大', '小'])
    await w.find('.van-picker__confirm').trigger('click')
    await nextTick()
    expect(reports(w, 'onConfirm')).toEqual([{ index: [0], value: ['L'], label: '大' }])
  })

  it('a change of mode rebuilds the wheels at the next opening', async () => {
    const w = await open({ mode: 'selector', pickerValueArray: [] })
    // an empty list: no wheel to turn
    expect(w.findAll('.van-picker-column__item')).toHaveLength(0)
    // Both the mode and the default change before the next `show`, which has to build two time
    // wheels where there were none.
    await w.setProps({ mode: 'timeSelector', pickerValueDefault: [8, 5] })
    ;(w.vm as unknown as { show(): void }).show()
    await turn()
    await nextTick()
    expect(texts(w, 0)[8]).toBe('08 时')
    await w.find('.van-picker__confirm').trigger('click')
    await nextTick()
    expect(reports(w, 'onConfirm')).toEqual([{ index: [8, 5], value: [8, 5], label: '08 时-05 分' }])
  })

  it('a tree without the next level keeps the wheels it had and still opens', async () => {
    const w = await open({ mode: 'multiLinkageSelector', deepLength: 3, pickerValueArray: area })
    // The new item has no `nodes`, so no complete set of three wheels can be built from it. The
    // province names checked below belong to the earlier data.
    await w.setProps({ pickerValueArray: [{ name: '孤岛', value: 'x' }] })
    ;(w.vm as unknown as { show(): void }).show()
    await turn()
    await nextTick()
    expect(w.find('.van-popup').isVisible()).toBe(true)
    expect(texts(w, 0)).toEqual(['浙江省', '江苏省'])
  })
})
