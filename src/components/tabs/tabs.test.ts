/*
 * Mounts the tab strips, chip strips and search box on a fake platform and pins down who moves the
 * current position. comItemTabB, comItemTabC and qzItemOrderListTop move it on a tap and report
 * it, while tabHorizontal and qzItemMapNav only report the tap and wait for the host's prop.
 * Emitted events add up over a test, so an unchanged list after a step means that step was silent.
 * The pixel arithmetic of `tabStrip` is also checked directly, without a component.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/testing/fakePlatform'
import comItemTabB from './comItemTabB.vue'
import comItemTabC from './comItemTabC.vue'
import tabHorizontal from './tabHorizontal.vue'
import qzItemMapNav from './qzItemMapNav.vue'
import qzItemOrderListTop from './qzItemOrderListTop.vue'
import search from './search.vue'
import { chipScrollLeft, fixedStripTop } from './tabStrip'

// The top edge of a fixed strip is computed from the platform's system info, so a fake has to be
// in place before a strip is mounted. A test that needs other values installs its own fake over
// this one.
beforeEach(() => {
  installFakePlatform()
})

const tabList = [{ title: '全部' }, { title: '待付款' }, { title: '待使用' }, { title: '退款' }]

// Both strips follow the same rules for the current tab, so one set of tests runs against each.
describe.each([
  ['comItemTabB', comItemTabB],
  ['comItemTabC', comItemTabC],
])('%s', (_, strip) => {
  // Collects every highlighted label instead of the first, so two tabs highlighted at once would
  // fail the comparison.
  const currentLabel = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.tab-strip__tab--current').map((t) => t.text())

  it('no event on the highlighted tab; another tab becomes current and is reported; tabCur moves it silently', async () => {
    const wrapper = mount(strip, { props: { tabList, tabCur: 2 } })
    expect(currentLabel(wrapper)).toEqual(['待使用'])
    const tabs = wrapper.findAll('.tab-strip__tab')
    // Index 2 is already current, so `tap` returns before `onChange`. With no event at all,
    // `emitted('change')` is undefined, not an empty list.
    await tabs[2].trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await tabs[0].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[0]])
    expect(currentLabel(wrapper)).toEqual(['全部'])
    await tabs[0].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[0]])

    // The watcher on `tabCur` writes the index without calling `onChange`, so the list still holds
    // only the earlier tap.
    await wrapper.setProps({ tabCur: 1 })
    expect(currentLabel(wrapper)).toEqual(['待付款'])
    expect(wrapper.emitted('change')).toEqual([[0]])
    // Silence here shows that the prop and the taps share one index: the tap on tab 1 is compared
    // with the value the prop has just set.
    await tabs[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[0]])
  })

  it('the first tab is current by default; in the flow when fixed is false', () => {
    const wrapper = mount(strip, { props: { tabList, fixed: false } })
    expect(currentLabel(wrapper)).toEqual(['全部'])
    expect(wrapper.classes()).not.toContain('tab-strip--fixed')
    expect((wrapper.element as HTMLElement).style.top).toBe('')
  })
})

describe('fixed tab strip', () => {
  // The edge is the status bar height plus 4 + 36, and 4 more on Android: 24 + 40 + 4 = 68, 44 +
  // 40 = 84, 0 + 40 = 40. Both spellings of Android have to get the extra 4.
  it.each([
    ['android', 24, 68],
    ['Android', 24, 68],
    ['ios', 44, 84],
    ['web', 0, 40],
  ])('%s with a %i px status bar: top edge at %i px', (platform, statusBarHeight, top) => {
    expect(fixedStripTop({ platform, statusBarHeight })).toBe(top)
  })

  it('sits at that edge when fixed', () => {
    installFakePlatform({ systemInfo: { platform: 'ios', statusBarHeight: 44 } })
    // `fixed` is not passed, so this also pins the default: a strip is fixed unless told
    // otherwise.
    const wrapper = mount(comItemTabB, { props: { tabList } })
    expect(wrapper.classes()).toContain('tab-strip--fixed')
    expect((wrapper.element as HTMLElement).style.top).toBe('84px')
  })
})

describe('tabHorizontal', () => {
  // The titles are all alike, so the labels can differ only by count. The four records cover zero,
  // a positive number, a missing count and null; the last two both mean no count.
  const list = [
    { id: '1', title: '仓库', count: 0 },
    { id: '2', title: '仓库', count: 12 },
    { id: '3', title: '仓库' },
    { id: '4', title: '仓库', count: null },
  ]

  it('labels with counts (0 included) and bare titles without one', () => {
    const wrapper = mount(tabHorizontal, { props: { tab: { list, selectedId: '2' } } })
    expect(wrapper.findAll('.tab-horizontal__tab').map((t) => t.text())).toEqual(['仓库(0)', '仓库(12)', '仓库', '仓库'])
  })

  it('a tap reports the record and leaves the old tab active until the host changes selectedId', async () => {
    const wrapper = mount(tabHorizontal, { props: { tab: { list, selectedId: '2' } } })
    const active = () => wrapper.findAll('.tab-horizontal__tab').findIndex((t) => t.classes('tab-horizontal__tab--active'))
    expect(active()).toBe(1)
    await wrapper.findAll('.tab-horizontal__tab')[0].trigger('click')
    // This tab is the active one already, yet its tap is reported too, unlike in comItemTabB and
    // comItemTabC.
    await wrapper.findAll('.tab-horizontal__tab')[1].trigger('click')
    expect(wrapper.emitted('doTabChange')).toEqual([[list[0]], [list[1]]])
    expect(active()).toBe(1)
    // The number 1 has to match the record whose id is the text '1', so the selection must not
    // depend on the type of the id.
    await wrapper.setProps({ tab: { list, selectedId: 1 } })
    expect(active()).toBe(0)
  })
})

describe('chip strips', () => {
  // The offset is 120 * (index - 1), never below 0: index 0 would give -120 and is held at 0,
  // index 1 gives 0, index 3 gives 240.
  it.each([
    [0, 0],
    [1, 0],
    [3, 240],
  ])('index %i scrolls to %i px', (index, left) => {
    expect(chipScrollLeft(index)).toBe(left)
  })

  const tabBars = [{ name: '入口', img: '/a.png' }, { name: '餐饮', img: '/b.png' }, { name: '游乐', img: '/c.png' }, { name: '停车', img: '/d.png' }]

  it('qzItemMapNav: a tap only reports the position; the host moves the active chip and the offset', async () => {
    const wrapper = mount(qzItemMapNav, { props: { tabIndex: 0, tabBars } })
    const active = () => wrapper.findAll('.qz-item-map-nav__chip').findIndex((c) => c.classes('qz-item-map-nav__chip--active'))
    expect(wrapper.attributes('data-scroll-left')).toBe('0')
    await wrapper.findAll('.qz-item-map-nav__chip')[3].trigger('click')
    expect(wrapper.emitted('tabChange')).toEqual([[3]])
    // Chip 3 was tapped but chip 0 stays active, since the position belongs to the host; the chip
    // and the offset both follow once `tabIndex` changes.
    expect(active()).toBe(0)
    await wrapper.setProps({ tabIndex: 3 })
    expect(active()).toBe(3)
    expect(wrapper.attributes('data-scroll-left')).toBe('240')
    expect(wrapper.find('.qz-item-map-nav__chip img').attributes('src')).toBe('/a.png')
  })

  const tabs = [
    { id: 't1', name: '今天', tip: '10-01' },
    { id: 't2', name: '明天', tip: '10-02' },
    { id: 't3', name: '后天', tip: '10-03' },
    { id: 't4', name: '周六', tip: '10-04' },
  ]

  it('qzItemOrderListTop: value selects the chip silently; an unknown id keeps it; a tap selects and reports the id', async () => {
    const scrolls: unknown[] = []
    // The spy sits on the prototype because the scroll area does not exist before the mount, and
    // the first scroll happens during it. It needs a `function`, not an arrow, to see the element
    // as `this`; the class check keeps scrolls of other elements out of the list.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, options?: ScrollToOptions | number) {
      if (this.classList.contains('qz-item-order-list-top')) scrolls.push(options)
    })
    const wrapper = mount(qzItemOrderListTop, { props: { tabs, value: '' } })
    const active = () => wrapper.findAll('.qz-item-order-list-top__chip').findIndex((c) => c.classes('qz-item-order-list-top__chip--active'))
    expect(active()).toBe(0)
    await wrapper.setProps({ value: 't4' })
    expect(active()).toBe(3)
    expect(wrapper.attributes('data-scroll-left')).toBe('240')
    // Neither an unknown id nor the empty text moves the chip. The offset therefore stays at 240,
    // the watcher on it does not fire, and these two steps add nothing to `scrolls`.
    await wrapper.setProps({ value: 'nope' })
    expect(active()).toBe(3)
    await wrapper.setProps({ value: '' })
    expect(active()).toBe(3)
    expect(wrapper.emitted('tabChange')).toBeUndefined()

    // Chip 1 gives 120 * 0 = 0, so the strip scrolls back to its left edge although the first chip
    // is not the active one.
    await wrapper.findAll('.qz-item-order-list-top__chip')[1].trigger('click')
    expect(active()).toBe(1)
    expect(wrapper.attributes('data-scroll-left')).toBe('0')
    expect(wrapper.emitted('tabChange')).toEqual([['t2']])
    await wrapper.vm.$nextTick()
    // placed without animation, then every move scrolls smoothly
    expect(scrolls).toEqual([{ left: 0, behavior: 'auto' }, { left: 240, behavior: 'smooth' }, { left: 0, behavior: 'smooth' }])
    expect(wrapper.find('.qz-item-order-list-top__chip').text()).toBe('今天10-01')
  })
})

describe('search', () => {
  // Only an element inside the document can take the focus, so the box is attached to the body.
  // Each test unmounts it at the end, or it would stay in the page for the next one.
  const place = (props: Record<string, unknown> = {}) => mount(search, { props, attachTo: document.body })

  it('the button reads 取消 while the box is empty and 搜索 once there is text; the clear control follows the text', async () => {
    const wrapper = place()
    const button = () => wrapper.find('.search__button')
    expect(button().text()).toBe('取消')
    expect(wrapper.find('.search__clear').exists()).toBe(false)
    await wrapper.find('input').setValue('牙刷')
    expect(button().text()).toBe('搜索')
    expect(wrapper.find('.search__clear').exists()).toBe(true)
    wrapper.unmount()
  })

  it('reports the edited text on the button and on the keyboard search key; 取消 reports the empty text', async () => {
    const wrapper = place({ inputVal: '牙' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('牙')
    await wrapper.find('input').setValue('牙膏')
    await wrapper.find('.search__button').trigger('click')
    await wrapper.find('form').trigger('submit')
    // The clear control empties the box without reporting a search; the empty text is reported
    // only by the button tap that follows, hence three events for four actions.
    await wrapper.find('.search__clear').trigger('click')
    expect(wrapper.find('.search__button').text()).toBe('取消')
    await wrapper.find('.search__button').trigger('click')
    expect(wrapper.emitted('search')).toEqual([['牙膏'], ['牙膏'], ['']])
    wrapper.unmount()
  })

  it('clear empties the box for the host; a new inputVal is shown for editing; the box takes the focus', async () => {
    const wrapper = place({ inputVal: '毛巾', show: false })
    const input = () => wrapper.find('input').element as HTMLInputElement
    expect(document.activeElement).toBe(input())
    ;(wrapper.vm as unknown as { clear(): void }).clear()
    // The call changes the component's state at once, but the input element shows it only after
    // the next render.
    await wrapper.vm.$nextTick()
    expect(input().value).toBe('')
    // The box was emptied by `clear` while the prop still said 毛巾; a changed `inputVal` has to
    // replace the edited text.
    await wrapper.setProps({ inputVal: '浴巾' })
    expect(input().value).toBe('浴巾')
    wrapper.unmount()
  })

  it('with show false the button shows only while the box is in use or holds text', async () => {
    const wrapper = place({ show: false })
    // The box takes the focus on mount, which would count as in use and show the button, so it is
    // blurred first to reach the idle state.
    input(wrapper).blur()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.search__button').exists()).toBe(false)
    await wrapper.find('input').trigger('focus')
    expect(wrapper.find('.search__button').text()).toBe('取消')
    wrapper.unmount()
  })
})

function input(wrapper: ReturnType<typeof mount>): HTMLInputElement {
  return wrapper.find('input').element as HTMLInputElement
}
