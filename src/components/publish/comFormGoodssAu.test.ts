/*
 * Mounts the goods form on a fake platform and checks it from the outside: its rows, its input
 * checks, loading goods by id, saving them, and the exchange with the description screen. Values
 * are typed through the row inputs, while checking and saving are called on the component
 * instance. Results are read from the recorded requests, the emitted event, the row data and the
 * error texts on the page. Each test starts with a new platform and default replies, so a test
 * that needs another answer replaces an entry of the reply table before the request goes out.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../../platform/testing/fakePlatform'
import type { Goods } from '../../services/goodsTypes'
import popupPicker from '../picker/popupPicker.vue'
import tmUpload from '../upload/tmUpload.vue'
import comFormGoodssAu from './comFormGoodssAu.vue'
import type { GoodsFormRow } from './goodsForm'

/**
 * The three endpoint names serve both as keys of the reply table and as filters over the recorded
 * requests.
 */
const GET = 'goods/goods_doGetSimple.do'
const ADD = 'goods/goods_doAdd.do'
const UPDATE = 'goods/goods_doUpdate.do'

let fake: FakePlatform
let wrapper: VueWrapper | undefined
/**
 * Maps an endpoint to the function that builds its reply. A reply may also be a promise, which
 * lets a test hold a request open, or the function may throw to imitate a lost connection.
 */
let replies: Record<string, (r: FakeRequest) => unknown>
let nextId: number

/**
 * Builds a goods as the server returns it. The extra members are spread last, so they override the
 * defaults; passing undefined for a member leaves the goods without a usable value there. The
 * first-level ratio of 60 differs from the 80 of a new row, so a loaded split can be told from the
 * default one.
 */
const stored = (id: string, extra: Partial<Goods> = {}): Goods => ({
  id, groupId: 'shop1', categoryId: '207000000000000000', title: `商品${id}`, shortDesc: `简述${id}`, imageUrl: `${id}.png`, showUrl: `http://img.test/${id}.png`,
  originalPrice: 20, presentPrice: 15, quantity: 50, distributionAwardRatio: 10, distributionFirstLevelRatio: 60, buyCount: 0, goodsDesc: '[]', ...extra,
})

beforeEach(() => {
  // The user token and the merchant token have different values so that the tests can tell which
  // one a request carried: loading goods sends USER, saving sends MERCHANT.
  fake = installFakePlatform({ storage: { token: 'USER', userId: 'u1', bindToken: 'MERCHANT', bindUserId: 'm1', bindGroupId: 'shop1', bindGroupName: '一号店' } })
  nextId = 1
  // Answers a save like a server that assigns ids: an id that was sent comes back unchanged, and a
  // goods without one gets new1, new2 and so on in the order the requests arrive. The fields are
  // texts, so the price is turned back into a number.
  const saved = (r: FakeRequest) => ({ status: 1, data: { id: r.field('id') || `new${nextId++}`, title: r.field('title'), presentPrice: Number(r.field('presentPrice')) } })
  replies = {
    [GET]: (r) => ({ status: 1, data: stored(r.field('id')!) }),
    [ADD]: saved,
    [UPDATE]: saved,
  }
  // The table is read when a request arrives, not when the handler is set, so a test may replace
  // an entry even after mounting. Endpoints without an entry get a successful reply with no data.
  fake.handler = (r) => replies[r.endpoint]?.(r) ?? { status: 1, data: null }
})
afterEach(() => {
  // The form is attached to the document body and listens for platform events, so it has to be
  // taken down before the next test mounts its own.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The instance members the tests rely on. The spelling of doGooodsValidate has to match the name
 * the component exposes.
 */
type Form = { doGooodsValidate(copy?: unknown): boolean; doGoodsAU(): Promise<void>; goodss: GoodsFormRow[] }

/**
 * Mounts with delivery kind 3 unless the test passes another one. The flush lets a load that
 * starts at mounting run to its end, except where a test holds a reply back.
 */
async function mountForm(props: Record<string, unknown> = {}) {
  wrapper = mount(comFormGoodssAu, { props: { sendType: 3, ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}
const form = () => wrapper!.vm as unknown as Form
const rows = () => wrapper!.findAll('[data-testid="goods-row"]')
/**
 * Keeps the order of sending even across several endpoints, which is how the tests see an update
 * followed by an add.
 */
const asked = (...endpoints: string[]) => fake.requests.filter((r) => endpoints.includes(r.endpoint))
/**
 * Gives one list of ids for each emitted success event. An empty result therefore means that
 * nothing was reported, and [['new1', 'new2']] means one report with two goods.
 */
const reported = () => (wrapper!.emitted('auSuccessCallBack') ?? []).map(([saved]) => (saved as Goods[]).map((g) => g.id))
const errors = (i: number) => rows()[i].findAll('[data-testid="goods-error"]').map((e) => e.text())

/**
 * Types the values in the order of the object's keys and leaves each field afterwards, because the
 * form checks some fields on blur. The order matters for prices: the list price is given before
 * the group price that is compared with it.
 */
async function fill(i: number, values: Partial<Record<'title' | 'quantity' | 'original-price' | 'present-price' | 'commission' | 'buy-count', string>>) {
  for (const [field, value] of Object.entries(values)) {
    const input = rows()[i].get(`[data-testid="goods-${field}"]`)
    await input.setValue(value)
    await input.trigger('blur')
  }
}
/**
 * Uses the last row because the append button exists only there.
 */
const append = async () => {
  await rows().at(-1)!.get('[data-testid="goods-append"]').trigger('click')
}
const orderButton = (i: number, text: string) => rows()[i].get('[data-testid="goods-order"]').findAll('button').find((b) => b.text() === text)!
const titles = () => form().goodss.map((r) => [r.title, r.sortNum])

describe('goods form: rows', () => {
  it('starts with one row and no order buttons; a valid row goes out whole, in the order of its members', async () => {
    await mountForm()
    expect(rows()).toHaveLength(1)
    expect(rows()[0].find('[data-testid="goods-order"]').exists()).toBe(false)
    expect(rows()[0].find('[data-testid="goods-split"]').exists()).toBe(false)
    await fill(0, { title: '招牌套餐', 'present-price': '10' })
    await form().doGoodsAU()
    // Compares ordered name and value pairs, so a moved, missing or additional field fails the
    // test. Untouched members go out as empty texts, the split goes out as its default of 80 at
    // index 2, and the order number and token follow the row's own members.
    expect(asked(ADD).map((r) => r.fields)).toEqual([[
      ['sellStatus', '1'], ['reviewStatus', '1'], ['isUnited', '1'], ['categoryId', '24000000000000000'], ['goodsType', '1'],
      ['title', '招牌套餐'], ['imageUrl', ''], ['costPrice', ''], ['presentPrice', '10'], ['originalPrice', ''], ['quantity', ''],
      ['weight', ''], ['goodsDesc', ''], ['expressTemplateId', ''], ['unitName', ''], ['showImageUrls', ''], ['buyCount', ''],
      ['rules.title', 'true'], ['rules.presentPrice', 'true'], ['rules.originalPrice', 'true'], ['rules.pd', 'true'],
      ['distributionAwardRatio', ''], ['distributionFirstLevelRatio', '80'], ['distributionFirstLevelRatioIndex', '2'], ['sortNum', '1'],
      ['orderSeq', '1'], ['token', 'MERCHANT'],
    ]])
  })

  it('an appended row is numbered after the others and holds no purchase limit; the ends\' buttons are disabled', async () => {
    await mountForm()
    await append()
    // The "in" test separates a member that is present but undefined from one that is missing: the
    // appended row has buyCount with the value undefined, while the first row has an empty text.
    expect(form().goodss.map((r) => [r.sortNum, 'buyCount' in r ? r.buyCount : 'absent'])).toEqual([[1, ''], [2, undefined]])
    expect(rows()[1].find('[data-testid="goods-append"]').exists()).toBe(true)
    expect(rows()[0].find('[data-testid="goods-append"]').exists()).toBe(false)
    // A disabled button carries the attribute with some value, possibly an empty text, so the test
    // is for undefined and not for truthiness.
    const disabled = (i: number) => ['上移', '下移', '置顶', '移除'].map((t) => orderButton(i, t).attributes('disabled') !== undefined)
    expect(disabled(0)).toEqual([true, false, true, false])
    expect(disabled(1)).toEqual([false, true, false, false])
  })

  it('"置顶" on the third of four gives third, first, second, fourth; "移除" asks and renumbers', async () => {
    await mountForm()
    for (let i = 1; i < 4; i++) await append()
    for (let i = 0; i < 4; i++) await fill(i, { title: `第${i + 1}` })
    // Row 2 moves to the front and the rows before it shift down by one: 1, 2, 3, 4 becomes 3, 1,
    // 2, 4. The sort numbers follow the new positions and do not travel with the goods.
    await orderButton(2, '置顶').trigger('click')
    expect(titles()).toEqual([['第3', 1], ['第1', 2], ['第2', 3], ['第4', 4]])
    // From 3, 1, 2, 4, moving index 1 down gives 3, 2, 1, 4; moving index 3 up then gives 3, 2, 4,
    // 1.
    await orderButton(1, '下移').trigger('click')
    await orderButton(3, '上移').trigger('click')
    expect(titles()).toEqual([['第3', 1], ['第2', 2], ['第4', 3], ['第1', 4]])

    // No answer is scripted for this question, which counts as a cancel, so the row has to stay.
    await orderButton(0, '移除').trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.content)).toEqual(['确定删除该商品？'])
    expect(titles()).toHaveLength(4)
    // The confirmation must be queued before the click that asks. Index 1 now holds the goods
    // titled 第2, and the two rows behind it move up to numbers 2 and 3.
    fake.scripts.modal.push({ confirm: true })
    await orderButton(1, '移除').trigger('click')
    await flushPromises()
    expect(titles()).toEqual([['第3', 1], ['第4', 2], ['第1', 3]])
  })

  it('the uploader of each row reports its pictures; removing all leaves the default picture\'s name', async () => {
    await mountForm()
    const uploader = wrapper!.findComponent(tmUpload)
    expect([uploader.props('upload_count'), uploader.props('autoChoose'), uploader.props('index'), uploader.props('images')]).toEqual([9, false, 0, ''])
    // The event carries the row index, the full addresses and the short names. The row keeps both
    // lists joined with commas: addresses in showImageUrls, names in imageUrl.
    uploader.vm.$emit('change', 0, ['http://img.test/a.png', 'http://img.test/b.png'], ['a.png', 'b.png'])
    expect(form().goodss[0]).toMatchObject({ showImageUrls: 'http://img.test/a.png,http://img.test/b.png', imageUrl: 'a.png,b.png' })
    uploader.vm.$emit('change', 0, [], [])
    expect(form().goodss[0]).toMatchObject({ showImageUrls: '', imageUrl: 'groupbuy-goods.png' })
  })

  it('the split shows with a commission above 0 and opens at the row\'s split; a choice sets index and value', async () => {
    await mountForm()
    // Before this the split field is not rendered at all, so it can only be looked up once a
    // commission has been entered.
    await fill(0, { commission: '20' })
    const split = rows()[0].get('[data-testid="goods-split"]')
    expect(split.get('input').element.value).toBe('二级分销(2级80%:1级20%)')
    await split.trigger('click')
    await flushPromises()
    const picker = wrapper!.findComponent(popupPicker)
    // The picker works with one entry per column, so the row's single index 2 is handed over as
    // [2], and the confirmed [0] and [100] are stored as plain 0 and 100.
    expect(picker.props('pickerValueDefault')).toEqual([2])
    expect((picker.props('pickerValueArray') as Array<{ label: string }>).map((i) => i.label)[0]).toBe('一级分销')
    picker.vm.$emit('onConfirm', { index: [0], value: [100], label: '一级分销' })
    await flushPromises()
    expect(form().goodss[0]).toMatchObject({ distributionFirstLevelRatio: 100, distributionFirstLevelRatioIndex: 0 })
    expect(split.get('input').element.value).toBe('一级分销')
  })
})

describe('goods form: checks', () => {
  // Each case gives the typed values, the expected result of the check and the error texts shown.
  // Both limits are inclusive: a group price of 10 passes against a list price of 10 but not 8,
  // and a commission of 90 passes while 95 does not. A list price or commission left empty raises
  // no error.
  it.each([
    ['no title', { 'present-price': '10' }, false, ['请输入商品名称']],
    ['a blank title', { title: '  ', 'present-price': '10' }, false, ['请输入商品名称']],
    ['no group price', { title: 'a' }, false, ['请输入团购价']],
    ['a group price that is no number', { title: 'a', 'present-price': 'abc' }, false, ['请输入团购价']],
    ['a group price above the list price', { title: 'a', 'original-price': '8', 'present-price': '10' }, false, ['团购价不能大于原价']],
    ['an equal list price', { title: 'a', 'original-price': '10', 'present-price': '10' }, true, []],
    ['no list price', { title: 'a', 'present-price': '10' }, true, []],
    ['a commission of 95', { title: 'a', 'present-price': '10', commission: '95' }, false, ['请输入0到90以内数字']],
    ['a commission below 0', { title: 'a', 'present-price': '10', commission: '-1' }, false, ['请输入0到90以内数字']],
    ['a commission that is no number', { title: 'a', 'present-price': '10', commission: '二十' }, false, ['请输入0到90以内数字']],
    ['a commission of 90', { title: 'a', 'present-price': '10', commission: '90' }, true, []],
  ])('%s', async (_case, values, valid, shown) => {
    await mountForm()
    await fill(0, values)
    expect(form().doGooodsValidate()).toBe(valid)
    // The check returns its result at once, but the error texts appear only after the next render.
    await flushPromises()
    expect(errors(0)).toEqual(shown)
    // Saving a row that failed the check must send no request, so the count of adds is 0 in those
    // cases.
    await form().doGoodsAU()
    expect(asked(ADD)).toHaveLength(valid ? 1 : 0)
  })

  it('every row shows its errors at once; leaving the list price checks nothing; a corrected price clears its error', async () => {
    await mountForm()
    await append()
    await fill(1, { 'original-price': '8', 'present-price': '10' })
    expect(form().doGooodsValidate()).toBe(false)
    await flushPromises()
    // Checking does not stop at the first faulty row or field: the untouched row reports title and
    // price, and the second reports its missing title together with 10 being above 8.
    expect([errors(0), errors(1)]).toEqual([['请输入商品名称', '请输入团购价'], ['请输入商品名称', '团购价不能大于原价']])
    await fill(1, { 'original-price': '12' })
    // The prices now fit, 10 against 12, yet the old error stays because leaving the list price
    // runs no check. It goes away when the group price is left again.
    expect(errors(1)).toEqual(['请输入商品名称', '团购价不能大于原价'])
    await fill(1, { 'present-price': '10', title: '第二' })
    expect(errors(1)).toEqual([])
  })
})

describe('goods form: loading the goods of a scene', () => {
  it('loads one after another; the first load of an edited scene keeps the ids and replaces the untouched row', async () => {
    // The executor of a promise runs at once, so release already holds the real resolver after the
    // next line. The empty function only gives the variable a value before that.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    replies[GET] = async (r) => {
      if (r.field('id') === 'g1') await held
      // The second goods has a quantity of -1, which the form shows as an empty field with the
      // placeholder 不限, and no split ratio, which makes the row fall back to 80 at index 2.
      return { status: 1, data: stored(r.field('id')!, r.field('id') === 'g2' ? { quantity: -1, distributionFirstLevelRatio: undefined } : {}) }
    }
    await mountForm({ goodsIds: ['g1', 'g2'], modelId: 's1' })
    // With the reply for g1 still held, a request for g2 here would mean that the goods load in
    // parallel.
    expect(asked(GET).map((r) => r.field('id'))).toEqual(['g1'])
    release()
    await flushPromises()
    expect(asked(GET).map((r) => [r.field('id'), r.field('token')])).toEqual([['g1', 'USER'], ['g2', 'USER']])
    expect(form().goodss.map((r) => [r.id, r.title, r.sortNum, r.quantity, r.showImageUrls, r.distributionFirstLevelRatio, r.distributionFirstLevelRatioIndex])).toEqual([
      ['g1', '商品g1', 1, 50, 'http://img.test/g1.png', 60, 4],
      ['g2', '商品g2', 2, '', 'http://img.test/g2.png', 80, 2],
    ])
    expect(rows()[1].get('[data-testid="goods-quantity"]').element.getAttribute('placeholder')).toBe('不限')
    expect((rows()[1].get('[data-testid="goods-quantity"]').element as HTMLInputElement).value).toBe('')

    // a later load (goods imported) appends, and its goods will be added as new ones
    await wrapper!.setProps({ goodsIds: ['g3'] })
    await flushPromises()
    // The scene id is still set, but only the first load keeps ids. The row for g3 has none, so
    // saving will add it instead of updating the goods it was read from.
    expect(form().goodss.map((r) => [r.id, r.sortNum])).toEqual([['g1', 1], ['g2', 2], [undefined, 3]])
  })

  it('without a scene id the goods load without their ids and are added; a row being typed is kept', async () => {
    await mountForm()
    await fill(0, { title: '自己的', 'present-price': '9' })
    await wrapper!.setProps({ goodsIds: ['g1'] })
    await flushPromises()
    // The typed row stays first because it has been touched; an untouched one would have been
    // replaced. The loaded goods is numbered behind it.
    expect(form().goodss.map((r) => [r.id, r.title, r.sortNum])).toEqual([[undefined, '自己的', 1], [undefined, '商品g1', 2]])
    await form().doGoodsAU()
    expect(asked(ADD, UPDATE).map((r) => [r.endpoint, r.field('title'), r.field('id')])).toEqual([[ADD, '自己的', undefined], [ADD, '商品g1', undefined]])
  })

  it('a goods that does not load ends the load and the rows stay', async () => {
    replies[GET] = (r) => (r.field('id') === 'g2' ? { status: 0, data: '商品不存在' } : { status: 1, data: stored(r.field('id')!) })
    await mountForm({ goodsIds: ['g1', 'g2', 'g3'], modelId: 's1' })
    // The refusal of g2 stops the sequence before g3. The goods g1, which did load, is not shown
    // either, so the rows change only when the whole list has arrived.
    expect(asked(GET).map((r) => r.field('id'))).toEqual(['g1', 'g2'])
    expect(form().goodss.map((r) => r.title)).toEqual([''])
  })
})

describe('goods form: saving', () => {
  // Fills two valid rows. Only the first has a list price, so both forms of a valid price are
  // saved.
  async function twoRows(props: Record<string, unknown> = {}) {
    await mountForm(props)
    await append()
    await fill(0, { title: '第一', 'present-price': '10', 'original-price': '12' })
    await fill(1, { title: '第二', 'present-price': '20' })
  }

  it.each([
    [4, '207000000000000000'],
    [3, '24000000000000000'],
    [2, '24000000000000000'],
  ])('with delivery kind %s every goods is filed under %s, in row order, one after another', async (sendType, category) => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // Keeps the default reply before the entry is replaced. Looking it up inside the new function
    // would find that function itself and recurse without end.
    const plain = replies[ADD]
    replies[ADD] = async (r) => {
      if (r.field('title') === '第二') await held
      return plain(r)
    }
    await twoRows({ sendType })
    // Moves the second goods to the front, so it must be sent first and with order number 1,
    // whatever order the rows were created in.
    await orderButton(1, '上移').trigger('click')
    // Not awaited here, because the save cannot finish until the held reply is released further
    // down.
    const saving = form().doGoodsAU()
    await flushPromises()
    expect(asked(ADD).map((r) => [r.field('title'), r.field('orderSeq'), r.field('categoryId'), r.field('token')])).toEqual([['第二', '1', category, 'MERCHANT']])
    // a second save while one runs sends nothing
    await form().doGoodsAU()
    release()
    await saving
    expect(asked(ADD).map((r) => [r.field('title'), r.field('orderSeq')])).toEqual([['第二', '1'], ['第一', '2']])
    // The fake server numbers goods in order of arrival, so new1 belongs to 第二. There is a single
    // report although save was called twice.
    expect(reported()).toEqual([['new1', 'new2']])
  })

  it('a partly refused save reports nothing; the retry updates the saved goods and adds the other', async () => {
    replies[ADD] = (r) => (r.field('title') === '第二' ? { status: 0, data: '商品库繁忙' } : { status: 1, data: { id: 'g-first', presentPrice: 10 } })
    await twoRows()
    await form().doGoodsAU()
    expect(reported()).toEqual([])
    // The id from the accepted reply is written to its row even though the save as a whole failed.
    // Without it the retry would add the first goods a second time.
    expect(form().goodss.map((r) => r.id)).toEqual(['g-first', undefined])

    replies[ADD] = () => ({ status: 1, data: { id: 'g-second', presentPrice: 20 } })
    await form().doGoodsAU()
    // The slice drops the two adds of the first attempt and leaves the requests of the retry. The
    // update is answered by the default reply, which returns the id it was sent.
    expect(asked(ADD, UPDATE).slice(2).map((r) => [r.endpoint, r.field('id'), r.field('title')])).toEqual([[UPDATE, 'g-first', '第一'], [ADD, undefined, '第二']])
    expect(reported()).toEqual([['g-first', 'g-second']])
  })

  it('a copy forgets the loaded ids at its first check only, so a retry after a partly refused save keeps the new ones', async () => {
    await mountForm({ goodsIds: ['g1', 'g2'], modelId: 's1' })
    expect(form().goodss.map((r) => r.id)).toEqual(['g1', 'g2'])
    replies[ADD] = (r) => (r.field('title') === '商品g2' ? { status: 0, data: '繁忙' } : { status: 1, data: { id: 'copy1', presentPrice: 15 } })
    // The copy flag is passed as the text 'true'. This first check removes g1 and g2 from the
    // rows, so the save that follows adds new goods and leaves the originals untouched.
    expect(form().doGooodsValidate('true')).toBe(true)
    await form().doGoodsAU()
    expect(form().goodss.map((r) => r.id)).toEqual(['copy1', undefined])

    replies[ADD] = () => ({ status: 1, data: { id: 'copy2', presentPrice: 15 } })
    // The second check gets the same flag but must keep copy1. If it cleared ids again, the retry
    // would send an add where an update is expected.
    expect(form().doGooodsValidate('true')).toBe(true)
    await form().doGoodsAU()
    expect(asked(ADD, UPDATE).map((r) => [r.endpoint, r.field('id') ?? null])).toEqual([[ADD, null], [ADD, null], [UPDATE, 'copy1'], [ADD, null]])
    expect(reported()).toEqual([['copy1', 'copy2']])
  })

  it('a save without reply counts as not saved and the save ends', async () => {
    replies[ADD] = (r) => {
      if (r.field('title') === '第一') throw new Error('network down')
      return { status: 1, data: { id: 'g2', presentPrice: 20 } }
    }
    await twoRows()
    await form().doGoodsAU()
    // A lost connection on the first goods does not keep the second from being sent.
    expect(asked(ADD)).toHaveLength(2)
    expect(reported()).toEqual([])
    // the next save may start
    await form().doGoodsAU()
    // Two requests from each attempt: the first goods is added again because it never got an id,
    // while the second is now updated under g2.
    expect(asked(ADD, UPDATE)).toHaveLength(4)
  })
})

describe('goods form: the description hand-over', () => {
  it('stores the row and opens the description screen with title and index encoded', async () => {
    await mountForm()
    await append()
    // Unencoded, this title would put a second index parameter into the address. Encoded it
    // becomes a%26index%3D0, and the only index left is the zero-based 1, which belongs to the row
    // with sort number 2.
    await fill(1, { title: 'a&index=0' })
    await rows()[1].get('[data-testid="goods-edit-detail"]').trigger('click')
    expect(fake.store.get('goods_cache')).toMatchObject({ title: 'a&index=0', sortNum: 2 })
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/activity/goods_detail_edit?title=a%26index%3D0&index=1'])
  })

  it('the edited description reaches the row of its index, "修改详情" follows; another index changes nothing', async () => {
    await mountForm()
    await append()
    // The rows are live data, so a text copy is taken to compare with later.
    const before = JSON.stringify(form().goodss)
    fake.events.emit('goods_detail_edit', { title: 'x', shortDesc: '简述', goodsDesc: '[]', index: '5' })
    // An empty text converts to the number 0 in JavaScript, so without a check of its own this
    // event would overwrite the first row.
    fake.events.emit('goods_detail_edit', { title: 'x', shortDesc: '简述', goodsDesc: '[]', index: '' })
    expect(JSON.stringify(form().goodss)).toBe(before)
    fake.events.emit('goods_detail_edit', { title: 'x', shortDesc: '新简述', goodsDesc: '[{"type":"word"}]', index: '1' })
    await flushPromises()
    expect(form().goodss[1]).toMatchObject({ shortDesc: '新简述', goodsDesc: '[{"type":"word"}]' })
    expect(rows().map((r) => r.get('[data-testid="goods-edit-detail"]').text())).toEqual(['编辑详情', '修改详情'])
  })

  it('listens from its creation to its end', async () => {
    await mountForm()
    expect(fake.listenerCount('goods_detail_edit')).toBe(1)
    wrapper!.unmount()
    // Cleared so that the cleanup after the test does not unmount the form a second time.
    wrapper = undefined
    expect(fake.listenerCount('goods_detail_edit')).toBe(0)
  })
})
