/*
 * Checks the goods editor from typed input to the encoded save request, first as a page and then
 * as a form embedded in a small host component. The page tests open a new or stored goods, fill in
 * fields, submit, and read the recorded requests, toasts and storage. Hiding and showing the
 * screen matters here, because the editor writes its draft to storage on hide and merges what it
 * finds there on show. The embedded form is driven by platform events instead of its own button
 * and reports back through storage and a component event. Replies come from a table that is
 * rebuilt before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import GoodsAuForm from '@/components/goods/goods_au.vue'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { Json } from '@/platform/types'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import GoodsAu from './goods-au.vue'

const GET = 'goods/goods_doGet.do'
const ADD = 'goods/goods_doAdd.do'
const UPDATE = 'goods/goods_doUpdate.do'
const CATEGORIES = 'goods/category_doSearchByCompany.do'
const TEMPLATES = 'expressTemplate_doSearchExpressTemplate.do'

/**
 * Holds two different tokens so that a test can tell which one is sent: saves are expected to
 * carry MERCHANT, not USER.
 */
const SESSION = { token: 'USER', userId: 'u1', bindToken: 'MERCHANT', bindUserId: 'm1', bindGroupId: 'shop1', bindGroupName: '一号店' }
const CATEGORY_LIST = [{ id: 'c1', name: '团购商品', goodsType: 1 }, { id: 'c2', name: '到店券', goodsType: 2 }]
/**
 * `imageUrl` and `showUrl` list the same four pictures in the same order, names in one and full
 * addresses in the other. Removing a picture must drop the same position from both.
 */
const STORED = {
  id: 'g1', title: '桂花糕', categoryId: 'c2', goodsDesc: '<p>a&nbsp;b</p>', expressTemplateId: 't2', imageUrl: 'a.png,b.png,c.png,d.png',
  showUrl: 'http://img.test/a.png,http://img.test/b.png,http://img.test/c.png,http://img.test/d.png', originalPrice: 20, presentPrice: 18, quantity: 5, unitName: '盒',
  skuList: [], skuPropList: [],
}
/**
 * The part a test writes into the draft while the editor is hidden, as if specifications had been
 * filled in elsewhere. The value id v1 ties the property, the sku, the label and the picture
 * together, so the save can be checked for each of them.
 */
const COMPLETED = {
  skuPropList: [{ id: 'p1', label: '规格', valueList: [{ id: 'v1', value: '大', propNameId: 'p1' }] }],
  skuList: [{ label: '大', originalPrice: '9', presentPrice: '8', quantity: -1, valueList: [{ id: 'v1', valueId: 'v1', propId: 'p1', value: '大' }] }],
  goodsCustomerLabelList: [{ id: '', goodsId: '', label: '大', valueId: 'v1' }],
  goodsSkuImgList: [{ goodsId: '', skuId: 'v1' }],
  versions: true,
}

let fake: FakePlatform
let screen: MountedScreen | undefined
let replies: Record<string, (r: FakeRequest) => unknown>

beforeEach(() => {
  fake = installFakePlatform({ storage: { ...SESSION } })
  // One reply function per endpoint. The handler looks the entry up at request time, so a test can
  // replace a single entry halfway through and the next request sees it.
  replies = {
    [GET]: () => ({ status: 1, data: { ...STORED } }),
    [CATEGORIES]: () => ({ status: 1, data: CATEGORY_LIST }),
    [TEMPLATES]: () => ({ status: 1, data: [{ id: 't1' }, { id: 't2' }] }),
    // Sends the typed price back as a number, so '4' in the form becomes 4 in what the host is
    // told.
    [ADD]: (r) => ({ status: 1, data: { id: 'new1', presentPrice: Number(r.field('presentPrice')) } }),
    [UPDATE]: (r) => ({ status: 1, data: { id: r.field('id') } }),
  }
  // An endpoint without an entry gets a successful reply with null data, so tests list only what
  // they care about.
  fake.handler = (r) => replies[r.endpoint]?.(r) ?? { status: 1, data: null }
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

const open = async (query: Record<string, string> = {}) => {
  screen = await mountScreen(GoodsAu, { route: 'pages/goods/goods-au', query })
  await flushPromises()
  return screen
}
const find = (testid: string) => screen!.wrapper.get(`[data-testid="${testid}"]`)
/**
 * Counts adds and updates together, so a check for zero saves covers both new and stored goods.
 */
const saves = () => fake.requests.filter((r) => r.endpoint === ADD || r.endpoint === UPDATE)
/**
 * Decodes the form body, so nested lists are read by flattened keys such as
 * `skuList[0].valueList[0].valueId`.
 */
const fieldsOf = (r: FakeRequest) => new URLSearchParams(r.body)
const toasts = () => fake.toasts.map((t) => t.title)

async function fill(values: Record<string, string>) {
  // Types the fields one by one in the order given and waits for the screen to update after each.
  for (const [field, value] of Object.entries(values)) await find(`goods-${field}`).setValue(value)
}
const submit = async () => {
  await find('goods-submit').trigger('click')
  await flushPromises()
}

describe('goods editor', () => {
  it('opens a new goods with unit 份, the first category, no pictures and no template', async () => {
    await open()
    expect(fake.windowTitle).toBe('添加商品')
    expect(find('goods-category').text()).toBe('团购商品')
    expect(find('goods-unit').text()).toBe('份')
    // The unit is repeated after both prices and after the stock field, so all three follow the
    // unit name.
    expect(screen!.wrapper.findAll('.goods-form__after').map((a) => a.text())).toEqual(['元/份', '元/份', '份'])
    expect(screen!.wrapper.findAll('[data-testid="goods-picture"]')).toHaveLength(0)
  })

  // Each row fills in one field more than the row before, so the next check is the one that fails.
  // Expecting exactly one toast shows that checking stops at the first failure.
  it.each([
    [{}, '请填写商品标题 ！'],
    [{ title: '汤圆' }, '请填写商品供货价 !'],
    [{ title: '汤圆', 'original-price': '3' }, '请填写商品零售价 !'],
    [{ title: '汤圆', 'original-price': '3', 'present-price': '2' }, '请填写商品库存!'],
  ])('checks %o: only %s', async (values, toast) => {
    await open()
    await fill(values)
    await submit()
    expect(toasts()).toEqual([toast])
    expect(saves()).toHaveLength(0)
  })

  it('adds a new goods without pictures or specifications: the start values, the category and no template', async () => {
    await open()
    await fill({ title: '汤圆', 'original-price': '3', 'present-price': '2', quantity: '7' })
    await submit()
    const [save] = saves()
    expect(save.endpoint).toBe(ADD)
    // The whole body is compared in order. Unfilled fields such as `weight` are sent blank, while
    // `expressTemplateId` and the sku lists are left out entirely, although templates were
    // available to choose from.
    expect([...fieldsOf(save).entries()]).toEqual([
      ['sellStatus', '1'], ['reviewStatus', '1'], ['isUnited', '1'], ['categoryId', 'c1'], ['goodsType', '1'], ['title', '汤圆'], ['imageUrl', ''],
      ['costPrice', ''], ['presentPrice', '2'], ['originalPrice', '3'], ['quantity', '7'], ['weight', ''], ['goodsDesc', ''], ['unitName', '份'],
      ['token', 'MERCHANT'],
    ])
    expect(fake.callsOf('router', 'navigateBack')).toHaveLength(1)
  })

  it('edits a goods: its pictures, category and template; saved unchanged it sends the same picture names', async () => {
    await open({ goodsId: 'g1' })
    expect(fake.windowTitle).toBe('修改商品')
    expect(find('goods-category').text()).toBe('到店券')
    expect(screen!.wrapper.findAll('[data-testid="goods-picture"]')).toHaveLength(4)
    // With four pictures the add button is gone; it has to come back as soon as one is removed.
    expect(screen!.wrapper.find('[data-testid="goods-picture-add"]').exists()).toBe(false)
    // Index 1 is b.png. After its removal index 1 is c.png, which is the picture clicked next.
    await screen!.wrapper.findAll('[data-testid="goods-picture-remove"]')[1].trigger('click')
    expect(screen!.wrapper.findAll('[data-testid="goods-picture"]')).toHaveLength(3)
    expect(screen!.wrapper.find('[data-testid="goods-picture-add"]').exists()).toBe(true)
    await screen!.wrapper.findAll('[data-testid="goods-picture"] img')[1].trigger('click')
    // The preview uses full addresses, whereas the save below sends bare names. Both must lack
    // b.png.
    expect(fake.callsOf('images', 'previewImage')[0].args[0]).toEqual({ urls: ['http://img.test/a.png', 'http://img.test/c.png', 'http://img.test/d.png'], current: 'http://img.test/c.png' })
    await submit()
    const sent = fieldsOf(saves()[0])
    expect(saves()[0].endpoint).toBe(UPDATE)
    // Category c2 brings goods type 2 with it, and the stored template t2 is kept rather than
    // replaced by the first in the list.
    expect([sent.get('id'), sent.get('imageUrl'), sent.get('categoryId'), sent.get('goodsType'), sent.get('expressTemplateId')]).toEqual(['g1', 'a.png,c.png,d.png', 'c2', '2', 't2'])
  })

  it('stays empty with "立即发布" disabled when the goods cannot be read', async () => {
    replies[GET] = () => ({ status: 0, data: '商品不存在' })
    await open({ goodsId: 'gone' })
    expect((find('goods-title').element as HTMLInputElement).value).toBe('')
    // Without the stored goods a save would send blank fields, so the button stays disabled and
    // the submit below leads to no request.
    expect(find('goods-submit').attributes('disabled')).toBeDefined()
    await submit()
    expect(saves()).toHaveLength(0)
  })

  it.each([
    ['refused', () => ({ status: 0, data: '保存失败' })],
    ['without a reply', () => { throw new Error('offline') }],
  ])('a save %s leaves the goods, its draft and "立即发布" usable', async (_name, reply) => {
    await open()
    await fill({ title: '汤圆', 'original-price': '3', 'present-price': '2', quantity: '7' })
    // Hiding writes the draft under `newGoods0`, which gives the failed save something to keep.
    await screen!.hide()
    replies[ADD] = reply
    await screen!.show()
    await submit()
    expect(find('goods-submit').attributes('disabled')).toBeUndefined()
    // The draft survives the failure, so the input is not lost. It is removed only after the
    // second attempt succeeds.
    expect(fake.store.get('newGoods0')).toMatchObject({ title: '汤圆' })
    expect(fake.callsOf('router', 'navigateBack')).toHaveLength(0)
    replies[ADD] = () => ({ status: 1, data: { id: 'n' } })
    await submit()
    // Two requests in total: the failed one and the repeat. The button must therefore have been
    // enabled again in between.
    expect(saves()).toHaveLength(2)
    expect(fake.store.has('newGoods0')).toBe(false)
  })

  it('takes the handed-back description on every show', async () => {
    await open({ goodsId: 'g1' })
    await screen!.hide()
    // The new description is set on the page instance while it is hidden, and the next show takes
    // it over into the goods.
    screen!.ctx.vm.tempDesc = '<p>新的</p>'
    await screen!.show()
    await submit()
    expect(fieldsOf(saves()[0]).get('goodsDesc')).toBe('<p>新的</p>')
    // an empty hand-back keeps the description
    replies[UPDATE] = () => ({ status: 0, data: 'x' })
    await fill({ title: '再改' })
    await screen!.hide()
    // A blank value counts as nothing handed back, so the description taken over earlier is sent
    // again in the second save.
    screen!.ctx.vm.tempDesc = ''
    await screen!.show()
    await submit()
    expect(fieldsOf(saves()[1]).get('goodsDesc')).toBe('<p>新的</p>')
  })
})

describe('goods editor drafts', () => {
  it('removes a draft left on load, and opens the specifications with its goods stored', async () => {
    // This draft has another id and finished specifications. It must be gone after loading,
    // otherwise its lists could end up in the goods being opened.
    fake.store.set('newGoods0', { id: 'other', ...COMPLETED } as Json)
    await open({ goodsId: 'g1' })
    expect(fake.store.has('newGoods0')).toBe(false)
    await find('goods-open-specs').trigger('click')
    // The draft has to be stored before navigating, since only the category and the storage key
    // `newGoods0` travel in the address.
    expect(fake.callsOf('router', 'navigateTo')[0].args[0]).toBe('/pages/goods/goods-sku?categoryId=c2&tag=newGoods0')
    expect(fake.store.get('newGoods0')).toMatchObject({ id: 'g1', title: '桂花糕' })
  })

  it('sends the completed specifications with what was typed after them; a later hide keeps them', async () => {
    await open()
    await fill({ title: '汤圆', 'original-price': '3', 'present-price': '2', quantity: '7' })
    await screen!.hide()
    // Lays the specifications over the draft that hiding just wrote, so the typed fields stay and
    // only the lists and `versions` change.
    fake.store.set('newGoods0', { ...(fake.store.get('newGoods0') as object), ...COMPLETED } as Json)
    await screen!.show()
    await fill({ title: '新汤圆' })
    // A second hide and show after more typing. The draft must then contain both the new title and
    // the specifications merged earlier, not just the form's own fields.
    await screen!.hide()
    await screen!.show()
    expect(fake.store.get('newGoods0')).toMatchObject({ title: '新汤圆', versions: true, skuList: [{ label: '大' }] })
    await submit()
    const sent = fieldsOf(saves()[0])
    expect(sent.get('title')).toBe('新汤圆')
    expect(sent.get('skuList[0].valueList[0].valueId')).toBe('v1')
    expect(sent.get('goodsCustomerLabelList[0].label')).toBe('大')
    expect(sent.get('goodsSkuImgList[0].skuId')).toBe('v1')
    // `versions` is a boolean in the draft but arrives as the text 'true', because the form body
    // holds only strings.
    expect(sent.get('versions')).toBe('true')
  })

  it("ignores another goods' completed draft", async () => {
    await open({ goodsId: 'g1' })
    await screen!.hide()
    // The id g9 differs from the open goods g1, so neither the title nor the specifications of
    // this draft may be taken over on show.
    fake.store.set('newGoods0', { id: 'g9', title: '别的', ...COMPLETED } as Json)
    await screen!.show()
    await submit()
    const keys = [...fieldsOf(saves()[0]).keys()]
    expect(keys.filter((k) => k.startsWith('skuList[') || k === 'versions')).toEqual([])
    expect(fieldsOf(saves()[0]).get('title')).toBe('桂花糕')
  })
})

describe('single-goods form', () => {
  let hostScreen: MountedScreen | undefined
  // Filled by the host's listener and shared by the tests of this block, hence emptied in
  // `mountForm`.
  const added: unknown[] = []
  // A minimal parent that passes index 2 and records each `goodsAu` event. The index shows up in
  // the storage key `newGoods2` checked below.
  const Host = defineComponent({ setup: () => () => h(GoodsAuForm, { index: 2, onGoodsAu: (saved: unknown) => added.push(saved) }) })
  const mountForm = async () => {
    // Empties the array in place, because `Host` keeps a reference to this very array.
    added.length = 0
    hostScreen = await mountScreen(Host, { route: 'pages/test' })
    await flushPromises()
    return hostScreen
  }
  const formFind = (testid: string) => hostScreen!.wrapper.get(`[data-testid="${testid}"]`)
  // These tests use `hostScreen`, which the outer clean-up does not know about, so they unload it
  // themselves.
  afterEach(async () => {
    await hostScreen?.unload()
    hostScreen = undefined
  })

  it('runs its six checks on "validate", recording the outcome under "validateRes"', async () => {
    await mountForm()
    expect(fake.windowTitle).toBe('添加商品')
    // Starts from true, so the first false read below must have been written by the check itself.
    fake.store.set('validateRes', true)
    const steps: Array<[Record<string, string>, string | undefined]> = [
      [{}, '请填写商品标题 ！'],
      [{ title: '汤圆' }, '请上传至少一张商品图片 ！'],
    ]
    for (const [values, toast] of steps) {
      for (const [field, value] of Object.entries(values)) await formFind(`goods-${field}`).setValue(value)
      // Nothing is awaited between the event and the expectations: the toast and the stored
      // outcome must be there as soon as `emit` returns.
      fake.events.emit('validate', true)
      expect(toasts().at(-1)).toBe(toast)
      expect(fake.store.get('validateRes')).toBe(false)
    }
    // The picked file has to be queued before the click, which takes its answer from this script.
    fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: 'blob:1', name: 'a.png', size: 1, type: 'image/png' }] } } as never)
    await formFind('goods-picture-add').trigger('click')
    await flushPromises()
    for (const [values, toast] of [[{ 'original-price': '' }, '请填写商品价格 !'], [{ 'original-price': '5' }, '请填写团购价 !']] as const) {
      for (const [field, value] of Object.entries(values)) await formFind(`goods-${field}`).setValue(value)
      fake.events.emit('validate', true)
      expect(toasts().at(-1)).toBe(toast)
    }
    await formFind('goods-present-price').setValue('4')
    // All fields are valid by now, yet a payload of 0 leaves the stored false untouched. Only the
    // following event with true records success.
    fake.events.emit('validate', 0)
    expect(fake.store.get('validateRes')).toBe(false)
    fake.events.emit('validate', true)
    expect(fake.store.get('validateRes')).toBe(true)
    // Validation alone must not save anything; that is left to the "ok" event.
    expect(saves()).toHaveLength(0)
  })

  it('saves on "ok", tells the host of the added goods, stores nothing on hide and stops listening once removed', async () => {
    await mountForm()
    await formFind('goods-title').setValue('汤圆')
    await formFind('goods-original-price').setValue('5')
    await formFind('goods-present-price').setValue('4')
    fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: 'blob:1', name: 'a.png', size: 1, type: 'image/png' }] } } as never)
    await formFind('goods-picture-add').trigger('click')
    await flushPromises()
    await hostScreen!.hide()
    // Unlike the page, the embedded form leaves no draft behind when its screen is hidden.
    expect(fake.store.has('newGoods2')).toBe(false)
    fake.events.emit('ok', true)
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(fieldsOf(saves()[0]).get('imageUrl')).toBe('a.png')
    expect(fieldsOf(saves()[0]).has('expressTemplateId')).toBe(false)
    // The id and the numeric price come from the reply to the add request, not from the typed
    // text.
    expect(added).toEqual([{ goodsId: 'new1', presentPrice: 4 }])
    await hostScreen!.unload()
    // Cleared here so that the clean-up does not unload the same screen twice.
    hostScreen = undefined
    // Both events are sent after the form is gone. A listener left behind would save again and
    // raise the count to two.
    fake.events.emit('ok', true)
    fake.events.emit('validate', true)
    await flushPromises()
    expect(saves()).toHaveLength(1)
  })
})
