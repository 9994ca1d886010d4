/*
 * Drives the nearby shops list from outside: a new searchModel record starts it, and the "onNext"
 * event asks for the next page. Positions, permissions and server replies come from the fake
 * platform, either queued in its scripts or answered by its handler. Several tests hold a reply
 * back in a promise and release it after a newer record has arrived, to check that late answers
 * are dropped. Each test gets a fresh platform first and a fresh component after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import { gcj02tobd09 } from '../../common/coords'
import type { GroupSearchModel } from '../../services/groupTypes'
import carItemGoods from './carItemGoods.vue'
import { filterNearbyRows } from './nearbyRows'

const ENDPOINT = 'groupOpen_doPageNearCompany.do'
const FIX = { longitude: 120.155, latitude: 30.274 }
const ANDROID_TEXT = '请打开设置-权限-允许，授权查看附近的门店'
const IOS_TEXT = '请打开应用设置-位置=始终，授权查看附近的门店'
const SERVICE_OFF_TEXT = '请打开手机定位，获取附近的门店信息'

let fake: FakePlatform
let wrapper: VueWrapper

/**
 * Ids and names count up from `from`, so shops(11, 3) gives s11 to s13 and continues shops(1, 10)
 * without a repeated id.
 */
const shops = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `s${from + i}`, name: `门店${from + i}`, distance: 1.5, address: '文三路' }))

const nearRequests = () => fake.requests.filter((r) => r.endpoint === ENDPOINT)
const modalTexts = () => fake.modals.map((m) => [m.content, m.confirmText, m.showCancel])
const retryButton = () => wrapper.find('[data-testid="nearby-retry"]')

/**
 * Queues one position answer, as a copy so that FIX itself stays unchanged. A lookup uses one up,
 * so a test that starts the list twice queues two; with nothing queued the lookup yields no fix.
 */
function located(): void {
  fake.scripts.location.push({ ok: true, value: { ...FIX } })
}

/**
 * The default record is built anew on each call, so every plain start() counts as a new record.
 * The record is returned because the component writes location, page and count into it.
 */
async function start(model: GroupSearchModel = { tradingAreaId: 'ta1', auditingStatus: 0 }): Promise<GroupSearchModel> {
  await wrapper.setProps({ searchModel: model })
  // Locating, the permission questions and the list request follow one another through promises;
  // this lets the whole chain settle, except for promises a test holds open.
  await flushPromises()
  return model
}

beforeEach(() => {
  fake = installFakePlatform()
  // By default a page is full and more pages follow; tests that depend on the end of the list set
  // their own handler.
  fake.handler = () => ({ status: 1, data: shops(1, 10), morePageCount: 2 })
  wrapper = mount(carItemGoods)
})

afterEach(() => wrapper.unmount())

describe('carItemGoods: locating', () => {
  it('with a first fix lists at once and writes location, page and count into the screen\'s record', async () => {
    located()
    const model = await start()
    // The component converts the device's coordinates before sending them, so the expected text is
    // computed with the same conversion, longitude first.
    const bd = gcj02tobd09(FIX.longitude, FIX.latitude)
    expect(fake.modals).toEqual([])
    expect(retryButton().exists()).toBe(false)
    expect(nearRequests()).toHaveLength(1)
    const sent = nearRequests()[0]
    expect(sent.field('location')).toBe(`${bd.longitude},${bd.latitude}`)
    expect(sent.field('tradingAreaId')).toBe('ta1')
    // The request carries its fields as text, while the screen's record keeps page and count as
    // numbers.
    expect([sent.field('page'), sent.field('count')]).toEqual(['1', '10'])
    expect(model).toMatchObject({ location: `${bd.longitude},${bd.latitude}`, page: 1, count: 10 })
    expect(wrapper.findAll('[data-testid="nearby-row"]')).toHaveLength(10)
  })

  it('starts only on a new record whose auditingStatus is 0, not on a change inside it', async () => {
    located()
    await start({ auditingStatus: 1 })
    // The queued fix was not used: with auditingStatus 1 the component does not even ask for the
    // position.
    expect(fake.callsOf('location')).toEqual([])
    located()
    const model = await start({ auditingStatus: 0, goodsCategoryId: 'c1' })
    expect(nearRequests()).toHaveLength(1)
    // The same object is handed over again with a changed category. Since the reference is
    // unchanged, no second request may follow.
    model.goodsCategoryId = 'c2'
    await wrapper.setProps({ searchModel: model })
    await flushPromises()
    expect(nearRequests()).toHaveLength(1)
  })

  it.each([
    ['Android, refused', 'android', { android: -1 }, [[ANDROID_TEXT, '打开设置', false]]],
    ['a browser takes the Android road', 'web', { android: 0 }, [[ANDROID_TEXT, '打开设置', false]]],
    ['iOS, not allowed', 'ios', { ios: false }, [[IOS_TEXT, '打开设置', false]]],
    ['another system', 'harmony', {}, [['', '打开设置', false]]],
    ['allowed but the location service is off', 'android', { android: 1, serviceOn: false }, [[SERVICE_OFF_TEXT, '去打开', false]]],
    ['allowed on iOS, service on, still no fix', 'ios', { ios: true, serviceOn: true }, []],
  ])('no fix, %s', async (_, system, setup: { android?: number; ios?: boolean; serviceOn?: boolean }, modals) => {
    fake.systemInfo.platform = system
    // No position is queued in any of these cases, so they all end without a fix. A case without
    // an android value expects that the Android permission is never requested.
    if (setup.android !== undefined) fake.scripts.androidPermission.push(setup.android)
    fake.iosLocationGranted = setup.ios ?? false
    // The service counts as on unless a case says otherwise, so each modal has one cause: a
    // missing permission or a switched-off service.
    fake.systemLocationOn = setup.serviceOn ?? true
    await start()
    expect(modalTexts()).toEqual(modals)
    // This also holds for the last case, which has no modal: permission and service are fine
    // there, and only the retry button remains.
    expect(fake.modals.every((m) => m.title === '提示')).toBe(true)
    expect(fake.callsOf('permission', 'androidRequest')).toHaveLength(setup.android === undefined ? 0 : 1)
    expect(retryButton().text()).toBe('点击查看附近的门店')
    expect(nearRequests()).toEqual([])
  })

  it('allowed after the first try: the second fix starts the list and the button goes', async () => {
    // The queue order matters: the first lookup takes this failure, the permission answer 1 then
    // allows another try, and that one takes the queued fix.
    fake.scripts.location.push({ ok: false, cancelled: false, errMsg: 'getLocation:fail' })
    located()
    fake.scripts.androidPermission.push(1)
    await start()
    expect(fake.modals).toEqual([])
    expect(retryButton().exists()).toBe(false)
    expect(nearRequests()).toHaveLength(1)
  })

  it('shows one permission modal at a time; its button opens the settings; the retry button lets a new one show', async () => {
    // Each modal overwrites this resolver, so it closes the newest one; the modal of the first
    // start stays unanswered for the whole test.
    let close!: (answer: { confirm: boolean; cancel: boolean }) => void
    const showModal = vi.fn(() => new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => (close = resolve)))
    fake.feedback.showModal = showModal
    await start()
    // A new record finds no position either, but the first modal is still open and no second one
    // is stacked on it.
    await start({ auditingStatus: 0 })
    expect(showModal).toHaveBeenCalledTimes(1)

    await retryButton().trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(2)

    // Answering the modal both opens the settings and ends the block, so the next record without a
    // fix may show a third one.
    close({ confirm: true, cancel: false })
    await flushPromises()
    expect(fake.callsOf('permission', 'openAppPermissionSettings')).toHaveLength(1)
    await start({ auditingStatus: 0 })
    expect(showModal).toHaveBeenCalledTimes(3)
  })

  it('a record replaced while its position is found is not listed', async () => {
    let answer!: (fix: { ok: true; value: typeof FIX }) => void
    fake.location.getLocation = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockImplementation(() => Promise.resolve({ ok: true, value: { ...FIX } }))
    // The first lookup stays pending here, because flushing does not resolve a promise that waits
    // for `answer`.
    const first = await start({ auditingStatus: 0, goodsCategoryId: 'old' })
    await start({ auditingStatus: 0, goodsCategoryId: 'new' })
    answer({ ok: true, value: { ...FIX } })
    await flushPromises()
    expect(nearRequests().map((r) => r.field('goodsCategoryId'))).toEqual(['new'])
    // The late position is not written into the replaced record either, so the old record stays as
    // its screen left it.
    expect(first.location).toBeUndefined()
  })
})

describe('carItemGoods: paging on "onNext"', () => {
  it('ignores the event before the list started, loads one page for two quick events, nothing after the last', async () => {
    fake.events.emit('onNext', { from: 'index' })
    expect(fake.requests).toEqual([])

    let pageTwo!: (reply: unknown) => void
    // Page one answers at once, page two stays open until the test releases it, so the second
    // event surely arrives during loading.
    fake.handler = (request) => {
      if (request.field('page') === '1') return { status: 1, data: shops(1, 10), morePageCount: 1 }
      return new Promise((resolve) => (pageTwo = resolve))
    }
    located()
    await start()
    // The two events name different senders, and neither name keeps the list from loading: the
    // first loads page two, the second is ignored because that load is running.
    fake.events.emit('onNext', { from: 'coupon_offline_use' })
    fake.events.emit('onNext', { from: 'index' })
    await flushPromises()
    expect(nearRequests().map((r) => r.field('page'))).toEqual(['1', '2'])
    expect(wrapper.find('[data-testid="nearby-footer"]').text()).toBe('正在加载...')

    // A morePageCount of 0 marks the end: 10 + 3 = 13 rows are shown, and a further event sends no
    // request.
    pageTwo({ status: 1, data: shops(11, 3), morePageCount: 0 })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="nearby-row"]')).toHaveLength(13)
    expect(wrapper.find('[data-testid="nearby-footer"]').text()).toBe('没有更多数据了')
    fake.events.emit('onNext', { from: 'index' })
    await flushPromises()
    expect(nearRequests()).toHaveLength(2)
  })

  it('a page that arrives after a new record restarted the list is dropped', async () => {
    let late!: (reply: unknown) => void
    fake.handler = (request) =>
      request.field('goodsCategoryId') === 'old'
        ? new Promise((resolve) => (late = resolve))
        : { status: 1, data: shops(50, 2), morePageCount: 0 }
    located()
    await start({ auditingStatus: 0, goodsCategoryId: 'old' })
    located()
    await start({ auditingStatus: 0, goodsCategoryId: 'new' })
    // If this old page were accepted, its ten rows would replace the new ones or be added to them;
    // the two shops of the new record must remain alone.
    late({ status: 1, data: shops(1, 10), morePageCount: 3 })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="nearby-row"]').map((row) => row.find('.nearby__name').text())).toEqual(['门店50', '门店51'])
  })

  it('listens exactly as long as it lives', async () => {
    expect(fake.listenerCount('onNext')).toBe(1)
    wrapper.unmount()
    expect(fake.listenerCount('onNext')).toBe(0)
    // The afterEach hook unmounts whatever `wrapper` holds, so it is given a living component
    // again.
    wrapper = mount(carItemGoods)
  })

  it.each([
    [5, false],
    [6, true],
  ])('%i rows: footer shown %s', async (n, shown) => {
    // More pages remain in both cases, so the footer depends on the row count alone: it appears
    // from six rows on.
    fake.handler = () => ({ status: 1, data: shops(1, n), morePageCount: 1 })
    located()
    await start()
    expect(wrapper.find('[data-testid="nearby-footer"]').exists()).toBe(shown)
  })
})

describe('carItemGoods: rows', () => {
  // Gives seconds, as the rows carry them, built from local clock time; the month index 4 is May,
  // and only the hour and minute matter.
  const at = (h: number, m: number) => new Date(2024, 4, 10, h, m).getTime() / 1000

  it.each([
    ['open 9:00 to 22:30', { openTime: at(9, 0), closedTime: at(22, 30) }, '09:00-22:30'],
    ['no closing time', { openTime: at(9, 0) }, undefined],
    ['a closing time of 0', { openTime: at(9, 0), closedTime: 0 }, undefined],
  ])('business time, %s', (_, times, expected) => {
    // A closing time of 0 is treated like a missing one, and half an interval gives no text at
    // all.
    expect(filterNearbyRows([{ id: 's', ...times }])[0].businessTime).toBe(expected)
  })

  it('shows tags with slashes, the list\'s picture style, distance and hours; a tap opens the store', async () => {
    // The id holds an ampersand and a space, and the picture address holds the style mark twice,
    // to show how both are handled.
    fake.handler = () => ({
      status: 1,
      morePageCount: 0,
      data: [
        { id: 'a&b 1', name: '一号店', distance: 2.35, address: '文三路1号', descTags: '洗车,保养', openTime: at(9, 0), closedTime: at(22, 30), showUrl: 'http://img.test/s.png@!1x1_m?x=@!1x1_m' },
        { id: 's2', name: '二号店', distance: 0.8, openTime: at(8, 0) },
      ],
    })
    located()
    await start()
    const rows = wrapper.findAll('[data-testid="nearby-row"]')
    expect(rows[0].find('[data-testid="nearby-tags"]').text()).toBe('洗车/保养')
    // Replacing with a string pattern changes only the first match, so the mark inside the query
    // stays as it was.
    expect(rows[0].find('img').attributes('src')).toBe('http://img.test/s.png@!1xx_m?x=@!1x1_m')
    expect(rows[0].find('[data-testid="nearby-distance"]').text()).toBe('2.35km 09:00-22:30')
    expect(rows[0].text()).toContain('5.0分')
    expect(rows[1].find('[data-testid="nearby-distance"]').text()).toBe('0.8km')
    expect(rows[1].find('img').exists()).toBe(false)

    await rows[0].trigger('click')
    // The id is encoded, since a bare & would end the shopId parameter after "a".
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/activity/detail?shopId=a%26b%201'])
  })
})

describe('carItemGoods: the row', () => {
  it('shows five stars hidden from assistive technology, with the score as text', async () => {
    located()
    await start()
    const row = wrapper.find('[data-testid="nearby-row"]')
    const stars = row.find('.nearby__stars')
    expect(stars.attributes('aria-hidden')).toBe('true')
    expect(stars.findAll('svg')).toHaveLength(5)
    expect(row.find('.nearby__score').text()).toBe('5.0分')
  })
})
