/*
 * Drives the group-buy publisher from form entry to the saved scene, on a fake platform that
 * records requests, storage and navigation. Publishing saves the goods first, because the scene's
 * conditions carry the ids and prices those saves return, and sends the scene last. Replies are
 * functions kept in a table by endpoint, so a test can refuse a save, retry with another answer or
 * hold a reply back. `setUp` must run before `open`, since the screen starts loading when it is
 * mounted. The closing suite tests the date helpers without a screen.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ConfigUtil } from '@/common/config'
import popupPicker from '@/components/picker/popupPicker.vue'
import type { PickerItem } from '@/components/picker/pickerWheels'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { UploadRequest } from '@/platform'
import type { Json } from '@/platform/types'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import GrouponAu from './groupon_au.vue'
import { chosenEndTime, dayColumn } from './grouponAu'

const SCENE_GET = 'marketingScene_doGet.do'
const SCENE_AU = 'marketingScene_doAU.do'
const GOODS_GET = 'goods/goods_doGetSimple.do'
const ADD = 'goods/goods_doAdd.do'
const UPDATE = 'goods/goods_doUpdate.do'
const ADD_GROUP = 'group_doAddUserGroup.do'
const DEFAULT_BINDING = 'user_doGetDefaultUserBindRelation.do'

/**
 * The signed-in user. The nickname counts as the profile: the test that leaves it out gets the
 * login prompt on publishing.
 */
const PROFILE = { token: 'USER', userId: 'u1', nickName: '演示用户' }
/**
 * The shop binding with its own token. Goods and scenes are saved with "MERCHANT", while a scene
 * is loaded with the user's own token.
 */
const BOUND = { bindToken: 'MERCHANT', bindUserId: 'm1', bindGroupId: 'shop1', bindGroupName: '一号店' }
const AREA = ConfigUtil.getBusinessTradingAreaId()
const ROOT = ConfigUtil.getRootTradingAreaId()
const COVER = `${ConfigUtil.getImageBase()}groupon.png`

let fake: FakePlatform
let screen: MountedScreen | undefined
let replies: Record<string, (r: FakeRequest) => unknown>
/**
 * Counter for the ids of newly added goods. `setUp` sets it back to 1, so the first added goods of
 * a test is "goods1".
 */
let nextId: number

/**
 * The category here is the one expected for store coupons. A test that publishes with another
 * delivery kind can thereby show that the category is set anew on saving.
 */
const storedGoods = (id: string) => ({
  id, groupId: 'shop1', categoryId: '207000000000000000', title: `商品${id}`, shortDesc: '', imageUrl: `${id}.png`, showUrl: `http://img.test/${id}.png`,
  originalPrice: 20, presentPrice: 15, quantity: 5, distributionAwardRatio: 0, distributionFirstLevelRatio: 80, buyCount: 0, goodsDesc: '[]',
})
/**
 * 5 March 2030, 09:07 local time; the month counts from zero. Both parts have a leading zero,
 * which the end-time field must show.
 */
const END = new Date(2030, 2, 5, 9, 7).getTime()
/**
 * Has no `sendType`, so the default delivery kind applies. The condition carries its own id "c1",
 * which must not survive a publish, and two goods are listed although there is only one condition:
 * the goods come from `conditionObject`.
 */
const loadedScene = (extra: Record<string, unknown> = {}) => ({
  id: 's9', groupId: 'shop1', title: '周末家宴团', shortDesc: '四人家宴', description: '[{"type":"word","value":"周末可用","btnShow":false,"autoChoose":false,"sortNum":1}]',
  imageUrl: 'http://img.test/cover.png', status: -1, activeStatus: 0, marketingSceneType: 5001, endDate: END, createDate: 1, dateType: 1,
  conditions: [{ id: 'c1', conditionType: 4004, targetValue: 'g1' }],
  conditionObject: JSON.stringify({ conditionObjectList: [{ id: 'g1', title: '商品g1', presentPrice: 15 }, { id: 'g2', title: '商品g2', presentPrice: 15 }], groupName: '一号店' }),
  ...extra,
})

/**
 * Installs a new platform and resets the replies and the counter. A test may call it again for
 * other storage contents, but has to do so before `open`.
 */
function setUp(storage: Record<string, Json> = { ...PROFILE, ...BOUND }) {
  fake = installFakePlatform({ storage })
  nextId = 1
  // An update keeps the id it sent; an addition, which sends none, takes the next number. The `||`
  // leaves the counter alone on updates. The price comes back as a number, and the conditions are
  // built from this reply, not from the form.
  const savedGoods = (r: FakeRequest) => ({ status: 1, data: { id: r.field('id') || `goods${nextId++}`, presentPrice: Number(r.field('presentPrice')) } })
  replies = {
    [SCENE_GET]: () => ({ status: 1, data: loadedScene() }),
    [GOODS_GET]: (r) => ({ status: 1, data: storedGoods(r.field('id')!) }),
    [ADD]: savedGoods,
    [UPDATE]: savedGoods,
    // Answers with the id that was sent, or "scene-new" when there was none, so the redirect shows
    // whether an existing scene was updated.
    [SCENE_AU]: (r) => ({ status: 1, data: { id: r.field('id') || 'scene-new', title: r.field('title') } }),
  }
  // Endpoints without an entry succeed with empty data. The same happens when a reply function
  // returns undefined.
  fake.handler = (r) => replies[r.endpoint]?.(r) ?? { status: 1, data: null }
}

beforeEach(() => setUp())
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

const open = async (query: Record<string, string> = {}) => {
  screen = await mountScreen(GrouponAu, { route: 'pages/activity/groupon_au', query })
  // Loading a scene is followed by loading its goods, so the pending promises are drained before
  // the test looks at the form.
  await flushPromises()
  return screen
}
const w = () => screen!.wrapper
const find = (testid: string) => w().get(`[data-testid="${testid}"]`)
/**
 * Several endpoints can be passed; the result keeps the order of the requests, not the order of
 * the arguments.
 */
const asked = (...endpoints: string[]) => fake.requests.filter((r) => endpoints.includes(r.endpoint))
/**
 * Queried anew on each call, because appending or importing goods changes the rows.
 */
const rows = () => w().findAll('[data-testid="goods-row"]')

/**
 * Sets each field and then leaves it. `setValue` does not trigger a blur by itself, so the event
 * is sent separately, as when a user moves on.
 */
async function fillRow(i: number, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) {
    const input = rows()[i].get(`[data-testid="goods-${field}"]`)
    await input.setValue(value)
    await input.trigger('blur')
  }
}
/**
 * The first row already exists, so one click on append makes two. The second goods deliberately
 * has no original price.
 */
async function twoGoods() {
  await rows()[0].get('[data-testid="goods-append"]').trigger('click')
  await fillRow(0, { title: '第一', 'original-price': '12', 'present-price': '10' })
  await fillRow(1, { title: '第二', 'present-price': '20' })
}
/**
 * Returns once the promises that can settle have done so. A save whose reply is held back is still
 * running at that point.
 */
const publish = async () => {
  await find('groupon-publish').trigger('click')
  await flushPromises()
}
/**
 * The last scene save, so that after a retry the assertions see the newer body.
 */
const sceneBody = () => asked(SCENE_AU).at(-1)!.fields

describe('publisher: a new scene', () => {
  it('publishes two goods, then the scene with a condition for each, the editor\'s blocks and the merchant token; then shows the scene', async () => {
    // An older scene in storage, to show that a successful publish removes it.
    fake.store.set('marketingScene_cache', { id: 'old' })
    await open()
    expect(find('groupon-cover').attributes('src')).toBe(COVER)
    expect(w().get('.com-item-navbar__title').text()).toBe('发布团购')
    await find('groupon-title').setValue('双人套餐限时团')
    await twoGoods()
    await find('content-add-word').trigger('click')
    await w().get('[data-testid="content-block-text"]').setValue('到店出示券码')
    await publish()

    // The goods are saved before the scene, since the conditions below need "goods1" and "goods2"
    // from their replies.
    expect(fake.requests.map((r) => r.endpoint)).toEqual([ADD, ADD, SCENE_AU])
    // The exact body, in member order. Empty strings are sent, but undefined members such as
    // `shortDesc` and empty arrays such as `endDateIndex` leave no field. Nested members become
    // paths like `conditions[0].conditionGifts[0].count`, and the token comes last.
    expect(sceneBody()).toEqual([
      ['title', '双人套餐限时团'], ['activeStatus', '0'], ['marketingSceneType', '5001'], ['startDateStr', ''], ['startDate', ''],
      ['sendTypeIndex', '0'], ['sendType', '3'], ['sendTypeLabel', '快递发货'], ['endDateStr', ''], ['endDate', ''],
      ['tradingAreaId', AREA], ['ptradingAreaId', ROOT], ['dateType', '1'],
      ['conditions[0].conditionDesc', '团购'], ['conditions[0].conditionModelType', '5001'], ['conditions[0].conditionType', '4004'],
      ['conditions[0].valueType', 'String'], ['conditions[0].targetValue', 'goods1'], ['conditions[0].conditionGifts[0].giftType', '12'],
      ['conditions[0].conditionGifts[0].count', '1'], ['conditions[0].conditionGifts[0].giftParam', '10'],
      ['conditions[1].conditionDesc', '团购'], ['conditions[1].conditionModelType', '5001'], ['conditions[1].conditionType', '4004'],
      ['conditions[1].valueType', 'String'], ['conditions[1].targetValue', 'goods2'], ['conditions[1].conditionGifts[0].giftType', '12'],
      ['conditions[1].conditionGifts[0].count', '1'], ['conditions[1].conditionGifts[0].giftParam', '20'],
      ['imageUrl', COVER],
      ['description', '[{"type":"word","value":"到店出示券码","btnShow":false,"autoChoose":false,"sortNum":1}]'],
      ['token', 'MERCHANT'],
    ])
    expect(fake.store.has('marketingScene_cache')).toBe(false)
    expect(fake.callsOf('router', 'redirectTo').map((c) => c.args[0])).toEqual(['/pages/activity/detail?marketingSceneId=scene-new'])
  })

  it('an empty editor sends "[]" and no short text; a first text becomes the short text', async () => {
    await open()
    await find('groupon-title').setValue('团')
    await fillRow(0, { title: 'a', 'present-price': '1' })
    await publish()
    expect(sceneBody().filter(([name]) => ['shortDesc', 'description'].includes(name))).toEqual([['description', '[]']])

    // The first screen has to be unloaded here: `afterEach` only knows the latest one, and the
    // next line replaces the platform under it.
    await screen!.unload()
    setUp()
    await open()
    await find('groupon-title').setValue('团')
    await fillRow(0, { title: 'a', 'present-price': '1' })
    await find('content-first-text').setValue('招牌菜限时团购价')
    await publish()
    expect(sceneBody().filter(([name]) => ['shortDesc', 'description'].includes(name))).toEqual([['shortDesc', '招牌菜限时团购价'], ['description', '[]']])
  })

  it('an empty title shows its error and sends nothing; the button stays enabled', async () => {
    await open()
    await fillRow(0, { title: 'a', 'present-price': '1' })
    // Spaces alone count as an empty title.
    await find('groupon-title').setValue('   ')
    await publish()
    expect(find('groupon-title-error').text()).toBe('请输入活动名称')
    expect(fake.requests).toEqual([])
    expect(find('groupon-publish').attributes('disabled')).toBeUndefined()
    expect(find('groupon-publish').text()).toBe('立即发布')
    await find('groupon-title').setValue('团')
    // The error goes away when the corrected field is left, without another publish.
    await find('groupon-title').trigger('blur')
    expect(w().find('[data-testid="groupon-title-error"]').exists()).toBe(false)
  })

  it('invalid goods show their errors and send nothing', async () => {
    await open()
    await find('groupon-title').setValue('团')
    // An original price of 8 below a group price of 10 breaks the rule that the group price may
    // not exceed the original one.
    await fillRow(0, { title: 'a', 'original-price': '8', 'present-price': '10' })
    await publish()
    expect(rows()[0].findAll('[data-testid="goods-error"]').map((e) => e.text())).toEqual(['团购价不能大于原价'])
    expect(fake.requests).toEqual([])
  })

  it('without a profile the login prompt opens and nothing is sent', async () => {
    // Everything of the profile except the nickname, so the token and the shop binding cannot be
    // what holds the publish back.
    setUp({ token: 'USER', userId: 'u1', ...BOUND })
    await open()
    await find('groupon-title').setValue('团')
    await fillRow(0, { title: 'a', 'present-price': '1' })
    // Requests made while opening do not count; only those sent after this point are compared.
    const before = fake.requests.length
    await publish()
    expect(find('com-item-login').isVisible()).toBe(true)
    expect(fake.requests.slice(before)).toEqual([])
  })

  it('a user without a shop gets one, then its binding, before the goods are saved with that binding\'s token', async () => {
    setUp({ ...PROFILE })
    // The answer depends on whether a shop was already requested: no binding the first time, the
    // new shop's binding afterwards. This is why the binding is asked for twice in the expected
    // order.
    replies[DEFAULT_BINDING] = () => (asked(ADD_GROUP).length === 0
      ? { status: 1, data: null }
      : { status: 1, data: { userId: 'u1', bindUserId: 'm7', groupName: '演示用户的小店', bindUser: { id: 'm7', token: 'NEW-MERCHANT', companyId: 'shop7' } } })
    await open()
    await find('groupon-title').setValue('团')
    await fillRow(0, { title: 'a', 'present-price': '1' })
    await publish()
    expect(fake.requests.map((r) => r.endpoint)).toEqual([DEFAULT_BINDING, ADD_GROUP, DEFAULT_BINDING, ADD, SCENE_AU])
    // The shop is still created with the user's token, because the merchant token only arrives
    // with the second binding reply.
    expect(asked(ADD_GROUP)[0].fields).toEqual([['tradingAreaId', AREA], ['token', 'USER']])
    expect([asked(ADD)[0].field('token'), asked(SCENE_AU)[0].field('token')]).toEqual(['NEW-MERCHANT', 'NEW-MERCHANT'])
  })

  it('while publishing the button reads "发布中..." and is disabled; a save without reply ends it', async () => {
    // Filled in by the promise below once the goods are requested. The empty function only
    // satisfies the type until then.
    let fail: (error: Error) => void = () => undefined
    replies[ADD] = () => new Promise((_, reject) => (fail = reject))
    await open()
    await find('groupon-title').setValue('团')
    await fillRow(0, { title: 'a', 'present-price': '1' })
    // The goods reply is still pending when this returns, so the busy state can be inspected.
    await publish()
    expect(find('groupon-publish').text()).toBe('发布中...')
    expect(find('groupon-publish').attributes('disabled')).toBeDefined()
    // A rejected request, unlike a refusal with status 0, brings no reply at all. The button has
    // to recover from it too, and the scene must not be sent.
    fail(new Error('network down'))
    await flushPromises()
    expect(find('groupon-publish').text()).toBe('立即发布')
    expect(asked(SCENE_AU)).toEqual([])
  })
})

describe('publisher: refusals and retries', () => {
  it('a refused goods ends the publish; the retry updates the saved goods and adds the other', async () => {
    // Only the second goods is refused, so the first is already stored when the publish ends.
    replies[ADD] = (r) => (r.field('title') === '第二' ? { status: 0, data: '商品库繁忙' } : { status: 1, data: { id: 'g-first', presentPrice: 10 } })
    await open()
    await find('groupon-title').setValue('团')
    await twoGoods()
    await publish()
    expect(asked(SCENE_AU)).toEqual([])
    expect(find('groupon-publish').text()).toBe('立即发布')

    replies[ADD] = () => ({ status: 1, data: { id: 'g-second', presentPrice: 20 } })
    await publish()
    // The first two entries belong to the failed attempt. In the retry, the goods that received
    // "g-first" is updated, and the one without an id is added, so nothing is stored twice.
    expect(asked(ADD, UPDATE).slice(2).map((r) => [r.endpoint, r.field('id')])).toEqual([[UPDATE, 'g-first'], [ADD, undefined]])
    expect(sceneBody().filter(([name]) => name.endsWith('targetValue'))).toEqual([['conditions[0].targetValue', 'g-first'], ['conditions[1].targetValue', 'g-second']])
  })

  // Two ways of not getting a scene: an open refusal, and a success without data. The second must
  // not count as saved, since there would be no id to open.
  it.each([
    ['refused', { status: 0, data: '活动保存失败' }],
    ['answered without a scene', { status: 1, data: null }],
  ])('a scene save %s keeps the publisher and the stored scene; the retry sends each goods once', async (_case, refusal) => {
    fake.store.set('marketingScene_cache', { id: 'kept' })
    replies[SCENE_AU] = () => refusal
    await open()
    await find('groupon-title').setValue('团')
    await twoGoods()
    await find('content-add-simage').trigger('click')
    // Keeps the element itself, not its text. If the editor were rebuilt from the record, an equal
    // but different element would appear.
    const block = w().get('[data-testid="content-block"]').element
    await publish()
    // the editor goes on with what it holds: the block is the same, not one read back from the record
    expect(w().get('[data-testid="content-block"]').element).toBe(block)
    expect(fake.callsOf('router', 'redirectTo')).toEqual([])
    expect(fake.store.get('marketingScene_cache')).toEqual({ id: 'kept' })
    expect(find('groupon-publish').text()).toBe('立即发布')

    replies[SCENE_AU] = () => ({ status: 1, data: { id: 'scene-2' } })
    await publish()
    // The first attempt adds both goods, the retry updates them. Their ids are therefore
    // unchanged, and the conditions again point to "goods1" and "goods2".
    expect(asked(ADD, UPDATE).map((r) => r.endpoint)).toEqual([ADD, ADD, UPDATE, UPDATE])
    const conditions = sceneBody().filter(([name]) => name.endsWith('targetValue'))
    expect(conditions).toEqual([['conditions[0].targetValue', 'goods1'], ['conditions[1].targetValue', 'goods2']])
    expect(fake.callsOf('router', 'redirectTo').map((c) => c.args[0])).toEqual(['/pages/activity/detail?marketingSceneId=scene-2'])
  })
})

describe('publisher: a scene to edit or to copy', () => {
  it('loads the scene and its goods, which keep their ids; publishing updates them and sends the scene with its id', async () => {
    await open({ id: 's9' })
    expect(asked(SCENE_GET)[0].fields).toEqual([['id', 's9'], ['token', 'USER']])
    // In the order of the scene's own goods list, which also decides the order of the conditions.
    expect(asked(GOODS_GET).map((r) => r.field('id'))).toEqual(['g1', 'g2'])
    expect((find('groupon-title').element as HTMLInputElement).value).toBe('周末家宴团')
    expect((find('groupon-end-time').get('input').element as HTMLInputElement).value).toBe('03月05日 09:07')
    // The record names no delivery kind, so the default's label is shown.
    expect((find('groupon-send-type').get('input').element as HTMLInputElement).value).toBe('快递发货')
    expect((find('content-first-text').element as HTMLTextAreaElement).value).toBe('四人家宴')
    expect(find('groupon-cover').attributes('src')).toBe('http://img.test/cover.png')

    await find('content-first-text').setValue('')
    await publish()
    // The loaded goods carry another category; saving replaces it with the one that goes with the
    // scene's delivery kind.
    expect(asked(ADD, UPDATE).map((r) => [r.endpoint, r.field('id'), r.field('categoryId')])).toEqual([
      [UPDATE, 'g1', '24000000000000000'], [UPDATE, 'g2', '24000000000000000'],
    ])
    const body = sceneBody()
    // A loaded scene keeps its members in the order they came, so the id goes first.
    expect(body[0]).toEqual(['id', 's9'])
    expect(body).toContainEqual(['conditionObject.conditionObjectList[1].id', 'g2'])
    expect(body).toContainEqual(['conditionObject.groupName', '一号店'])
    // the cleared first text keeps the short text it had
    expect(body).toContainEqual(['shortDesc', '四人家宴'])
    // The conditions are built anew on publishing, so the loaded id "c1" is not sent along.
    expect(body.filter(([name]) => name.startsWith('conditions[')).map(([name]) => name)).not.toContain('conditions[0].id')
    expect(body.filter(([name]) => name.endsWith('targetValue'))).toEqual([['conditions[0].targetValue', 'g1'], ['conditions[1].targetValue', 'g2']])
  })

  it('a copy sends no id and adds every goods anew', async () => {
    await open({ id: 's9', copy: 'true' })
    await publish()
    // A copy drops the goods' ids as well as the scene's. Otherwise publishing it would change the
    // goods of the scene it was copied from.
    expect(asked(ADD, UPDATE).map((r) => [r.endpoint, r.field('id')])).toEqual([[ADD, undefined], [ADD, undefined]])
    expect(sceneBody().map(([name]) => name)).not.toContain('id')
    expect(fake.callsOf('router', 'redirectTo').map((c) => c.args[0])).toEqual(['/pages/activity/detail?marketingSceneId=scene-new'])
  })

  it('a scene of delivery kind 4 shows its label and files its goods as store coupons', async () => {
    // Kind 4 is the third of the delivery options, hence the row index "2" in the body: the index
    // counts from zero and is not the kind itself.
    replies[SCENE_GET] = () => ({ status: 1, data: loadedScene({ sendType: 4 }) })
    await open({ id: 's9' })
    expect((find('groupon-send-type').get('input').element as HTMLInputElement).value).toBe('自动发券（到店核销）')
    await publish()
    expect(asked(UPDATE).map((r) => r.field('categoryId'))).toEqual(['207000000000000000', '207000000000000000'])
    expect(sceneBody()).toContainEqual(['sendTypeIndex', '2'])
  })

  it('a scene that does not load leaves the start values and loads no goods', async () => {
    replies[SCENE_GET] = () => ({ status: 0, data: '活动不存在' })
    await open({ id: 'gone' })
    expect((find('groupon-title').element as HTMLInputElement).value).toBe('')
    expect(find('groupon-cover').attributes('src')).toBe(COVER)
    // The ids of the goods come with the scene, so without a scene there is nothing to ask for.
    expect(asked(GOODS_GET)).toEqual([])
  })
})

describe('publisher: pickers, cover and goods import', () => {
  it('the end time: 31 days from today with weekday, 24 hours, 60 minutes, opened at the first entries', async () => {
    await open()
    await find('groupon-end-time').trigger('click')
    await flushPromises()
    // The pickers are found by position: the second is for the end time, the third, used in the
    // next test, for the delivery kind. Adding or moving a picker in the template changes these
    // numbers.
    const picker = w().findAllComponents(popupPicker)[1]
    const [daysShown, hours, minutes] = picker.props('pickerValueArray') as PickerItem[][]
    const today = new Date()
    const weekday = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][today.getDay()]
    expect(daysShown).toHaveLength(31)
    expect(daysShown[0].label).toBe(`${String(today.getMonth() + 1).padStart(2, '0')}月${String(today.getDate()).padStart(2, '0')}日${weekday}`)
    expect([hours.length, hours[0].label, hours[23].label]).toEqual([24, '00时', '23时'])
    expect([minutes.length, minutes[0].label, minutes[59].label]).toEqual([60, '00分', '59分'])
    expect(picker.props('pickerValueDefault')).toEqual([0, 0, 0])

    // The choice is confirmed by emitting the picker's event directly. Only the indices are filled
    // in: day 1 is tomorrow, followed by 9 hours and 5 minutes, so the time has to be worked out
    // from the columns.
    picker.vm.$emit('onConfirm', { index: [1, 9, 5], value: [], label: '' })
    await flushPromises()
    // A day past the end of the month rolls over to the next one, so this also holds on the last
    // day of a month.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 9, 5)
    expect((find('groupon-end-time').get('input').element as HTMLInputElement).value).toBe(`${daysShown[1].label} 09:05`)
    await find('groupon-title').setValue('团')
    await fillRow(0, { title: 'a', 'present-price': '1' })
    await publish()
    expect(sceneBody()).toContainEqual(['endDate', String(tomorrow.getTime())])
    expect(sceneBody()).toContainEqual(['endDateStr', `${daysShown[1].label} 09:05`])
  })

  it('the delivery kinds in their order, opened at the scene\'s row; a choice sets kind and label only', async () => {
    // Kind 2 is at row 1, so the picker has to open there and not at the first entry.
    replies[SCENE_GET] = () => ({ status: 1, data: loadedScene({ sendType: 2 }) })
    await open({ id: 's9' })
    await find('groupon-send-type').trigger('click')
    await flushPromises()
    const picker = w().findAllComponents(popupPicker)[2]
    expect((picker.props('pickerValueArray') as PickerItem[]).map((i) => i.label)).toEqual(['快递发货', '上门自提', '自动发券（到店核销）', '自营配送', '快递或者自提'])
    expect(picker.props('pickerValueDefault')).toEqual([1])
    picker.vm.$emit('onConfirm', { index: [2], value: [4], label: '自动发券（到店核销）' })
    await flushPromises()
    await publish()
    // The row index stays at "1", the row the scene was loaded with, while kind and label change.
    // The kind is what counts for the server; the index is only where the picker starts.
    expect(sceneBody().filter(([name]) => name.startsWith('sendType'))).toEqual([['sendType', '4'], ['sendTypeIndex', '1'], ['sendTypeLabel', '自动发券（到店核销）']])
    // The category follows the kind chosen in the form, not the one the scene was loaded with.
    expect(asked(UPDATE).map((r) => r.field('categoryId'))).toEqual(['207000000000000000', '207000000000000000'])
  })

  it('the cover uploads the processed variant; of two uploads the later answer stays; a failed one changes nothing', async () => {
    // Collects one function per upload that answers it, so the test decides which upload finishes
    // first.
    const held: Array<(data: string) => void> = []
    fake.http.upload = (request: UploadRequest) => {
      // Replacing `upload` bypasses the fake's own recording, so the call is entered by hand for
      // `callsOf` to find it.
      fake.calls.push({ cap: 'http', op: 'upload', args: [request] })
      return new Promise((resolve) => held.push((data) => resolve({ statusCode: 200, data })))
    }
    await open()
    // Both picks are queued beforehand, one for the button and one for the picture, since either
    // opens the image choice.
    for (const name of ['a.png', 'b.png']) fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: `blob:${name}`, name }] } })
    await find('groupon-cover-change').trigger('click')
    await find('groupon-cover').trigger('click')
    await flushPromises()
    expect(fake.callsOf('http', 'upload').map((c) => (c.args[0] as UploadRequest).url)).toEqual([
      '/api/file_uploadImg.do?key=system.image.processor.1xxl', '/api/file_uploadImg.do?key=system.image.processor.1xxl',
    ])
    // The answers arrive in reverse order: b first, then a. The cover ends up as a, because the
    // last answer decides, not the last upload started.
    held[1]('{"absolute":"http://img.test/b.png","relative":"b.png"}')
    await flushPromises()
    held[0]('{"absolute":"http://img.test/a.png","relative":"a.png"}')
    await flushPromises()
    expect(find('groupon-cover').attributes('src')).toBe('http://img.test/a.png')

    fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: 'blob:c', name: 'c.png' }] } })
    await find('groupon-cover-change').trigger('click')
    await flushPromises()
    // An answer without `absolute` has no address to show and counts as failed, so the previous
    // cover stays.
    held[2]('{"relative":"c.png"}')
    await flushPromises()
    expect(find('groupon-cover').attributes('src')).toBe('http://img.test/a.png')
  })

  it('"从商品库导入" hands over the goods ids; goods handed back are loaded on the next show and the key removed', async () => {
    await open({ id: 's9' })
    await find('groupon-import').trigger('click')
    // The ids already in the form are handed over through storage before the selection screen
    // opens.
    expect(fake.store.get('selectGoodsIds_cache')).toEqual(['g1', 'g2'])
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/goods/goods_select'])

    // Writes what a selection would leave behind. The publisher only looks at this key when it is
    // shown again, hence the hide and show that follow.
    fake.store.set('complete_selectGoodsIds_cache', ['g5'])
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    // Only "g5" is requested on the return; the two goods already in the form are neither loaded
    // again nor replaced.
    expect(asked(GOODS_GET).map((r) => r.field('id'))).toEqual(['g1', 'g2', 'g5'])
    expect(rows()).toHaveLength(3)
    expect(fake.store.has('complete_selectGoodsIds_cache')).toBe(false)
  })
})

describe('end time helpers', () => {
  it('the day column crosses a month end and names each weekday', () => {
    // The time of day is irrelevant, as the column holds midnights. Starting on 30 January 2024,
    // entry 2 is already 1 February, and entry 30 falls on the leap day.
    const days = dayColumn(new Date(2024, 0, 30, 15, 0))
    expect(days.slice(0, 4).map((d) => d.label)).toEqual(['01月30日周二', '01月31日周三', '02月01日周四', '02月02日周五'])
    expect(days[30].label).toBe('02月29日周四')
    expect(chosenEndTime(days, [2, 23, 59])).toEqual({ endDateStr: '02月01日周四 23:59', endDate: new Date(2024, 1, 1, 23, 59).getTime() })
    // The last day is at index 30, so 31 finds no entry, and the result is undefined instead of an
    // invalid date.
    expect(chosenEndTime(days, [31, 0, 0])).toBeUndefined()
  })
})
