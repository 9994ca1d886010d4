/*
 * Mounts the box, text and small display widgets one by one and checks what they draw from their
 * props and which events their taps report. The larger part covers the header rules of
 * `comItemBox` and the two ways `comItemTextBox` handles its text: split into lines with a "更多"
 * link, or gathered as a history. A fake platform is installed before each test, and its recorded
 * calls show whether a widget asked the platform for anything. The carousel tests also fake the
 * timers and restore them at their end.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/testing/fakePlatform'
import comItemBox from './comItemBox.vue'
import comItemTextBox from './comItemTextBox.vue'
import comItemAuthStatus from './comItemAuthStatus.vue'
import comItemTobuy from './comItemTobuy.vue'
import comItemSteps from './comItemSteps.vue'
import comItemAd from './comItemAd.vue'
import comItemSwiper from './comItemSwiper.vue'
import placeholder from '../goods/defaultGoods.svg'

let fake: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  fake = installFakePlatform()
})

describe('comItemBox', () => {
  // The title decides whether there is a header at all, so a `btn` alone draws nothing. With a
  // title, `btn` brings arrow, button and line together, while `right` brings only itself.
  it.each([
    ['btn without a title: no header and no button', { btn: { name: '切换店铺' } }, false, []],
    ['a title only: header without arrow, buttons or line', { title: '我的订单' }, true, []],
    ['title and btn: arrow, button and line', { title: '一号店', btn: { name: '切换店铺', icon: 'x', color: '#f00' } }, true, ['arrow', 'btn', 'line']],
    ['title and right: the right button only', { title: '我的订单', right: { name: '全部订单' } }, true, ['right']],
  ])('%s', (_, props, header, parts) => {
    const wrapper = mount(comItemBox, { props, slots: { default: '<p class="content">内容</p>' } })
    expect(wrapper.find('.com-item-box__header').exists()).toBe(header)
    // The names come out in the order of this list, so the expected parts in the table must follow
    // it.
    const present = [
      ['arrow', '.com-item-box__arrow'],
      ['btn', '.com-item-box__btn'],
      ['right', '.com-item-box__right'],
      ['line', '.com-item-box__header--line'],
    ].filter(([, sel]) => wrapper.find(sel).exists()).map(([name]) => name)
    expect(present).toEqual(parts)
    expect(wrapper.find('.content').text()).toBe('内容')
  })

  it('reports taps on the title, the header button and the right button', async () => {
    const wrapper = mount(comItemBox, { props: { title: '一号店', btn: { name: '切换店铺' }, right: { name: '全部订单' } } })
    expect(wrapper.find('.com-item-box__btn').text()).toBe('切换店铺')
    await wrapper.find('.com-item-box__title').trigger('click')
    await wrapper.find('.com-item-box__btn').trigger('click')
    await wrapper.find('.com-item-box__right').trigger('click')
    // `arrayContaining` leaves room for further recorded events, such as the native clicks that
    // reach the root element.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['titleClick', 'btnClick', 'rightClick']))
    // Each `[[]]` is one event without arguments. A single `titleClick` after three taps also
    // shows that tapping either button does not count as a tap on the title.
    expect([wrapper.emitted('titleClick'), wrapper.emitted('btnClick'), wrapper.emitted('rightClick')]).toEqual([[[]], [[]], [[]]])
  })
})

describe('comItemTextBox', () => {
  const lines = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.com-item-text__line').map((l) => l.text())
  const more = (wrapper: ReturnType<typeof mount>) => wrapper.find('.com-item-text__more')
  const text = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}条`).join('\n')

  it('shows the first preLineCount lines and "更多"; the link shows all lines for good', async () => {
    const wrapper = mount(comItemTextBox, { props: { title: '使用规则', lineShow: true, preLineCount: 5, text: '' } })
    // An empty text hides the box by style only; the element stays in the DOM and appears once
    // lines arrive.
    expect((wrapper.find('.com-item-text-box').element as HTMLElement).style.display).toBe('none')
    await wrapper.setProps({ text: text(7) })
    expect(wrapper.find('.com-item-box__title').text()).toBe('使用规则')
    expect(lines(wrapper)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])
    expect(more(wrapper).text()).toBe('更多')
    await more(wrapper).trigger('click')
    expect(lines(wrapper)).toHaveLength(7)
    expect(more(wrapper).exists()).toBe(false)
    // a new text keeps the long view
    await wrapper.setProps({ text: text(9) })
    expect(lines(wrapper)).toHaveLength(9)
    expect(more(wrapper).exists()).toBe(false)
  })

  // The link appears only when lines are left over: 5 of 5 needs none, 4 of 5 leaves one hidden.
  it.each([
    [5, 5, false],
    [4, 5, true],
    [1, 1, false],
  ])('preLineCount %i with %i lines: "更多" %s', (count, n, shown) => {
    const wrapper = mount(comItemTextBox, { props: { lineShow: true, preLineCount: count, text: text(n) } })
    expect(lines(wrapper)).toHaveLength(Math.min(count, n))
    expect(more(wrapper).exists()).toBe(shown)
  })

  it('with lineShow false every new text is one more line, line breaks and all', async () => {
    const wrapper = mount(comItemTextBox, { props: { title: '退款历史', lineShow: false, preLineCount: 5, text: '' } })
    // Each change is awaited because Vue gathers the prop changes of one tick; without the wait,
    // the earlier texts could be lost before they were added. The empty starting text adds no
    // line.
    for (const value of ['申请退款', '商家同意\n已退回', '退款完成']) await wrapper.setProps({ text: value })
    expect(lines(wrapper)).toEqual(['申请退款', '商家同意\n已退回', '退款完成'])
  })

  it('a text given at creation is shown at once; without a title there is no header', () => {
    // No prop changes after this mount, so the lines can only come from handling the text at
    // creation.
    const wrapper = mount(comItemTextBox, { props: { lineShow: true, preLineCount: 4, text: '不要辣\n多放葱' } })
    expect(lines(wrapper)).toEqual(['不要辣', '多放葱'])
    expect(wrapper.find('.com-item-box__header').exists()).toBe(false)
  })
})

describe('small display widgets', () => {
  // Zero counts as unauthenticated both as number and as text. A missing status gets the same
  // badge as 2, not the one for 0.
  it.each([
    [0, 'none'],
    ['0', 'none'],
    [1, 'person'],
    [2, 'organisation'],
    [undefined, 'organisation'],
    [null, 'organisation'],
  ])('comItemAuthStatus %s shows the %s badge', (status, kind) => {
    const wrapper = mount(comItemAuthStatus, { props: { authenticationStatus: status } })
    expect(wrapper.find('img').attributes('data-kind')).toBe(kind)
  })

  it('comItemTobuy: the strip reads 买单, the desc and 去买单, and a tap anywhere reports an empty text', async () => {
    const wrapper = mount(comItemTobuy, { props: { desc: '到店买单享9折' } })
    expect(wrapper.text()).toBe('买单到店买单享9折去买单')
    await wrapper.find('.com-item-tobuy__desc').trigger('click')
    await wrapper.find('.com-item-tobuy__button').trigger('click')
    // Two taps, each with one argument, the empty string; an event without arguments would be
    // recorded as `[]`.
    expect(wrapper.emitted('contentClick')).toEqual([[''], ['']])
  })

  it('comItemSteps: numbered badges joined by lines, rows arriving one after another, a tap reports the index', async () => {
    const infoList = [{ info: '联系客服' }, { info: '提供相关材料' }, { date: '第三步', info: '办理完成，邮寄标贴' }]
    const wrapper = mount(comItemSteps, { props: { infoList, color: '#0092FF' } })
    expect(wrapper.findAll('.com-item-steps__badge').map((b) => b.text())).toEqual(['1', '2', '3'])
    // Lines stand between badges only, so three steps have two.
    expect(wrapper.findAll('.com-item-steps__joint')).toHaveLength(2)
    const rows = wrapper.findAll('.com-item-steps__row')
    // Each row takes 0.2 s longer than the one before: row 2, counted from 0, has 1.0 + 2 × 0.2 =
    // 1.4 s.
    expect(rows.map((r) => (r.element as HTMLElement).style.animationDuration)).toEqual(['1.0s', '1.2s', '1.4s'])
    expect(rows[2].find('.com-item-steps__date').text()).toBe('第三步')
    await rows[1].trigger('click')
    expect(wrapper.emitted('click')).toEqual([[1]])
  })

  it('comItemSteps defaults to the red colour', () => {
    const wrapper = mount(comItemSteps, { props: { infoList: [{ info: 'a' }] } })
    // The DOM may give the colour back as hex or as rgb, so both spellings pass.
    expect((wrapper.find('.com-item-steps__badge').element as HTMLElement).style.background).toMatch(/#ff3838|rgb\(255, 56, 56\)/)
  })

  it('comItemAd: one lazily loaded slide per address; an empty list gives an empty carousel', async () => {
    vi.useFakeTimers()
    const wrapper = mount(comItemAd, { props: { imgList: ['/a.png', '/b.png'] } })
    await nextTick()
    expect(wrapper.findAll('img').map((i) => [i.attributes('src'), i.attributes('loading')])).toEqual([['/a.png', 'lazy'], ['/b.png', 'lazy']])
    const empty = mount(comItemAd)
    expect(empty.find('.com-item-ad').exists()).toBe(true)
    expect(empty.findAll('img')).toHaveLength(0)
    // Both carousels are unmounted while the timers are still fake, so their clean-up meets the
    // same timers they started with.
    wrapper.unmount()
    empty.unmount()
    vi.useRealTimers()
  })

  it('comItemSwiper: five slides of the one placeholder picture; its share button does nothing', async () => {
    vi.useFakeTimers()
    const wrapper = mount(comItemSwiper)
    await nextTick()
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(Array(5).fill(placeholder))
    await wrapper.find('.com-item-swiper__share').trigger('click')
    // An empty call list means the tap on the share button reached the platform in no way.
    expect(fake.calls).toEqual([])
    wrapper.unmount()
    vi.useRealTimers()
  })
})
