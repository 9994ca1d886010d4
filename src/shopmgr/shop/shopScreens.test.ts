/*
 * Exercises the store editor, the store list and the two employee pages as mounted screens on a
 * fake platform. Requests are answered from a table keyed by endpoint, which is rebuilt before
 * each test and which a test edits to script refusals, late answers or missing replies. User input
 * goes in through field events and through events emitted on the picker and upload components, and
 * the outcome is read from the recorded requests, toasts, router calls and the rendered fields.
 * The helpers depend on the shared platform and screen variables, so a screen must be open before
 * they are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gcj02tobd09 } from '@/common/coords'
import LoadMoreFooter from '@/components/paging/LoadMoreFooter.vue'
import popupPicker from '@/components/picker/popupPicker.vue'
import tmUpload from '@/components/upload/tmUpload.vue'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import EmpAdd from './emp_add.vue'
import EmpList from './emp_list.vue'
import ShopAu from './shop_au.vue'
import ShopList from './shop_list.vue'
import { hoursSeconds } from './storeEditor'

/**
 * The user token and the merchant token differ on purpose, so a request's token field shows which
 * of the two identities it was sent under.
 */
const STORAGE = { token: 'TOK1', userId: 'u1', bindToken: 'BIND1', bindUserId: 'm1', bindGroupId: 'g1', bindGroupName: 'Orbanta一号店' }
const TYPES = 'grouptype_doSearch.do'
const STORE = 'groupOpen_doGetOneGroup.do'
const AREAS = 'area_doSearchAllTreeJson.do'
const NAME = 'groupOpen_doValidateName.do'
const ADD = 'group_doAddCompany.do'
const UPDATE = 'group_doUpdateGroup.do'
// the reserved ids of .env.test
const RESERVED = ['e1b7c0d2a3f4495687a1b2c3d4e5f601', 'e1b7c0d2a3f4495687a1b2c3d4e5f602']

/**
 * Seconds since the epoch for a local time on a fixed day; the month argument counts from 0. Being
 * built in local time, 8:30 reads as 08:30 in whatever zone the tests run.
 */
const at = (h: number, m: number) => new Date(2020, 0, 1, h, m).getTime() / 1000
/**
 * One province with one city and two districts, so picker index 0, 0, 1 stands for d2 and 0, 0, 0
 * for d1.
 */
const TREE = [
  { id: 'p1', name: '示范省', nodes: [{ id: 'c1', name: '示范市', nodes: [{ id: 'd1', name: '青溪区' }, { id: 'd2', name: '云岭区' }] }] },
]
/**
 * The stored image paths and the display paths differ, which lets the tests tell what is shown
 * from what is saved. The record holds just the district id d1; the full area text has to be found
 * through the area tree.
 */
const COMPANY = {
  id: 'g1', name: 'Orbanta一号店', logoUrl: '/img/shop-1.png', showUrl: '/img/shop-1.png@!1x1_m', exhibitionUrl: 'shop-1.png,groupon.png',
  exhibitionShowUrl: '/img/shop-1.png@!1x1_m,/img/groupon.png@!1x1_m', contact: '0571-88600101', address: '桂语路 188 号', avg: 68,
  descTags: '免费停车,包间,外卖', openTime: at(8, 30), closedTime: at(22, 0), longitude: 120.1652, latitude: 30.2831, areaId: 'd1',
  groupTypeId: 'gt-food', groupType: 1, status: 1, mainBusiness: '江南家常菜', sgroupCount: 3,
}

let fake: FakePlatform
let screen: MountedScreen | undefined
/**
 * Looked up when a request arrives, so an entry may be replaced before the screen opens or while
 * it is in use. An endpoint without an entry gets undefined as its reply.
 */
let replies: Record<string, unknown>

beforeEach(() => {
  fake = installFakePlatform({ storage: { ...STORAGE } })
  // One reserved type sits between the two usable ones, so filtering shifts the positions: the
  // food type is third in the reply but second in the picker.
  replies = {
    [TYPES]: { status: 1, data: [{ id: 'gt-car', name: '汽车服务', type: 1 }, { id: RESERVED[0], name: '平台自营', type: 1 }, { id: 'gt-food', name: '餐饮美食', type: 1 }, { id: RESERVED[1], name: '商圈运营', type: 101 }] },
    [STORE]: { status: 1, data: { ...COMPANY } },
    [AREAS]: { status: 1, data: TREE },
    [NAME]: { status: 1, data: false },
    [ADD]: { status: 1, data: { id: 'new' } },
    [UPDATE]: { status: 1, data: { id: 'g1' } },
  }
  fake.handler = (r: FakeRequest) => {
    const reply = replies[r.endpoint]
    // A function entry is called with the request, which lets a test return a pending or rejected
    // promise in place of a fixed reply.
    return typeof reply === 'function' ? reply(r) : reply
  }
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
  vi.useRealTimers()
})

/**
 * Does not throw for a missing element, so it also works for checks that something is absent.
 */
const find = (testid: string) => screen!.wrapper.find(`[data-testid="${testid}"]`)
const sent = (endpoint: string) => fake.requests.filter((r) => r.endpoint === endpoint)
const endpoints = () => fake.requests.map((r) => r.endpoint)
const toasts = () => fake.toasts.map((t) => [t.title, t.icon, t.duration])
const pickers = () => screen!.wrapper.findAllComponents(popupPicker)
const uploaders = () => screen!.wrapper.findAllComponents(tmUpload)

// The query selects the mode: generalId alone opens an empty form for a new branch, and an id
// loads that store for editing.
describe('the store editor', () => {
  const open = async (query: Record<string, string>) => {
    screen = await mountScreen(ShopAu, { route: 'shopmgr/shop/shop_au', query })
  }
  const type = async (testid: string, value: string) => {
    await find(testid).setValue(value)
  }
  // Picks by position among the picker components: 2 is the store type and 3 the area. Reordering
  // the pickers in the screen breaks these numbers. The show afterwards lets the change settle,
  // and showing the screen again keeps what has been entered.
  const confirm = async (picker: number, report: { index: number[]; value: unknown[]; label: string }) => {
    pickers()[picker].vm.$emit('onConfirm', report)
    await screen!.show()
  }
  // Queues one answer for the chooser, so it must run before the tap that opens it.
  const choosePlace = (place: { name: string; address: string; longitude: number; latitude: number }) => fake.scripts.chooseLocation.push({ ok: true, value: place })
  // Returns even if the save request is still unanswered, which the test of the busy button needs.
  const save = async () => {
    await find('store-submit').trigger('click')
    await screen!.show()
  }
  /** A new branch filled in completely. */
  const fillNewBranch = async () => {
    // The first argument tells the logo, 1, from the photos, 2. Then come the addresses for
    // display and the file names; the names are what the save sends.
    uploaders()[0].vm.$emit('change', 1, ['http://img.test/up.png'], ['up.png'])
    await type('store-name', '一号店·新城店')
    await type('store-contact', '0571-1234')
    await confirm(3, { index: [0, 0, 1], value: ['p1', 'c1', 'd2'], label: '示范省-示范市-云岭区' })
    choosePlace({ name: '新城广场', address: '新城路 1 号', longitude: 120.2, latitude: 30.3 })
    await find('store-locate').trigger('click')
    await screen!.show()
  }

  // The stored company id g1 is also the parent of the new branch. Without an id in the query
  // there is no store to read, so the area tree is the single request on opening.
  it('a new branch: no type card and no type or store request; the save adds it with the merchant token and goes back', async () => {
    await open({ generalId: 'g1' })
    expect(screen!.wrapper.get('.com-item-navbar__title').text()).toBe('编辑门店')
    expect(endpoints()).toEqual([AREAS])
    expect(find('store-type-card').exists()).toBe(false)
    expect([find('store-start').text(), find('store-end').text()]).toEqual(['09:00', '20:00'])
    await fillNewBranch()
    await type('store-avg', '35.5')
    await save()
    // The chooser's position is in GCJ-02 and the backend gets BD-09, so the expected numbers come
    // from the same conversion.
    const bd = gcj02tobd09(120.2, 30.3)
    // The whole ordered field list is compared. The hours are the untouched defaults, the address
    // is the name of the chosen place, and empty optional fields are sent as empty text.
    expect(sent(ADD).map((r) => r.fields)).toEqual([[
      ['status', '1'], ['areaId', 'd2'], ['areaStr', '示范省-示范市-云岭区'], ['avg', '35.5'], ['mainBusiness', ''], ['logoUrl', 'up.png'], ['exhibitionUrl', ''],
      ['generalId', 'g1'], ['name', '一号店·新城店'], ['contact', '0571-1234'], ['address', '新城广场'],
      ['longitude', String(bd.longitude)], ['latitude', String(bd.latitude)],
      ['openTime', String(hoursSeconds('09:00'))], ['closedTime', String(hoursSeconds('20:00'))], ['descTags', ''], ['token', 'BIND1'],
    ]])
    expect(sent(UPDATE)).toEqual([])
    expect(fake.callsOf('router', 'navigateBack')).toHaveLength(1)
  })

  // Reading the types and areas takes the user token, while reading the store and saving it take
  // the merchant token.
  it('the bound company: its type among the types less the reserved ones, its hours, area and tags; saved unchanged as loaded', async () => {
    await open({ id: 'g1' })
    expect(endpoints()).toEqual([TYPES, STORE, AREAS])
    expect(sent(TYPES)[0].fields).toEqual([['token', 'TOK1']])
    expect(sent(STORE)[0].fields).toEqual([['groupId', 'g1'], ['token', 'BIND1']])
    expect(sent(AREAS)[0].fields).toEqual([['token', 'TOK1']])
    expect(find('store-type').text()).toContain('餐饮美食')
    // The values are positions in the filtered list, so they run 0, 1 without a gap where the
    // reserved types were removed.
    expect(pickers()[2].props('pickerValueArray')).toEqual([{ label: '汽车服务', value: 0 }, { label: '餐饮美食', value: 1 }])
    // the picker opens on the store's own type
    expect(pickers()[2].props('pickerValueDefault')).toEqual([1])
    expect([find('store-start').text(), find('store-end').text()]).toEqual(['08:30', '22:00'])
    expect((find('store-area-text').element as HTMLInputElement).value).toBe('示范省-示范市-青溪区')
    expect((find('store-tag-1').element as HTMLInputElement).value).toBe('免费停车')
    expect((find('store-tag-2').element as HTMLInputElement).value).toBe('包间')
    // The uploaders get the display paths, yet the save further down must send the stored paths;
    // writing the display form back would change the record.
    expect(uploaders().map((u) => u.props('images'))).toEqual([COMPANY.showUrl, COMPANY.exhibitionShowUrl])
    // leaving the name as it is asks nothing: the backend counts the store's own name as taken
    await find('store-name').trigger('blur')
    await save()
    expect(sent(NAME)).toEqual([])
    // Turned into an object because the order of the fields does not matter here, just the listed
    // values.
    const body = Object.fromEntries(sent(UPDATE)[0].fields)
    expect(body).toMatchObject({
      id: 'g1', name: 'Orbanta一号店', logoUrl: '/img/shop-1.png', exhibitionUrl: 'shop-1.png,groupon.png', groupTypeId: 'gt-food', areaId: 'd1',
      areaStr: '示范省-示范市-青溪区', longitude: '120.1652', latitude: '30.2831', descTags: '免费停车,包间,外卖', token: 'BIND1',
      openTime: String(hoursSeconds('08:30')), closedTime: String(hoursSeconds('22:00')),
    })
    // Checks that the value is in seconds: multiplied by 1000 it must give a date whose local hour
    // is 8, on whichever day it falls.
    expect(new Date(Number(body.openTime) * 1000).getHours()).toBe(8)
    expect(sent(ADD)).toEqual([])
  })

  // The picker reports a position, 0, and the save must translate it into the id and kind of the
  // type at that place in the filtered list.
  it('choosing a type sets its id and kind', async () => {
    await open({ id: 'g1' })
    await confirm(2, { index: [0], value: [0], label: '汽车服务' })
    expect(find('store-type').text()).toContain('汽车服务')
    await save()
    expect(Object.fromEntries(sent(UPDATE)[0].fields)).toMatchObject({ groupTypeId: 'gt-car', groupType: '1' })
  })

  it('checks in order, each failure alone as a toast without icon for 2 s, and sends nothing', async () => {
    await open({ generalId: 'g1' })
    // Pairs the toast expected next with the action that fills just that gap, so the order of the
    // array is the order of the checks. An address typed by hand passes the address check but
    // gives no position, which is why the location toast still follows.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请上传Logo ！', async () => uploaders()[0].vm.$emit('change', 1, ['http://img.test/up.png'], ['up.png'])],
      ['请填写店铺名称 ！', () => type('store-name', '新店')],
      ['请填写店铺电话 ！', () => type('store-contact', '1')],
      ['请选择省市区!', () => confirm(3, { index: [0, 0, 0], value: ['p1', 'c1', 'd1'], label: '示范省-示范市-青溪区' })],
      ['请填写详细地址 !', () => type('store-address', '手写的地址')],
      ['请定位您的地址 !', async () => undefined],
    ]
    for (const [toast, mend] of steps) {
      // Emptied in place before each save, so the comparison sees that save's toast alone and
      // would catch two checks reporting at once.
      fake.toasts.length = 0
      await save()
      expect(toasts()).toEqual([[toast, 'none', 2000]])
      await mend()
    }
    expect(sent(ADD)).toEqual([])
  })

  // The tags are joined by position: an empty first tag and a filled second one give a leading
  // comma.
  it('only the second tag gives "," and that tag; a removed logo empties logoUrl; the photos join their names', async () => {
    await open({ generalId: 'g1' })
    await fillNewBranch()
    await type('store-tag-2', '百年传承')
    uploaders()[1].vm.$emit('change', 2, ['http://img.test/a.png', 'http://img.test/b.png'], ['a.png', 'b.png'])
    await save()
    expect(Object.fromEntries(sent(ADD)[0].fields)).toMatchObject({ descTags: ',百年传承', exhibitionUrl: 'a.png,b.png' })
    // The first save has succeeded by now. Even with the logo removed, another tap brings neither
    // a toast nor a second add request.
    uploaders()[0].vm.$emit('change', 1, [], [])
    fake.toasts.length = 0
    await save()
    expect(toasts()).toEqual([])
    expect(sent(ADD)).toHaveLength(1)
  })

  it('the map chooser gives the BD-09 position and the place\'s name, else its address; a cancel changes nothing', async () => {
    await open({ generalId: 'g1' })
    // Nothing is queued for the chooser yet, so this tap stands for a cancelled choice and the
    // address must stay empty.
    await find('store-locate').trigger('click')
    await screen!.show()
    expect((find('store-address').element as HTMLInputElement).value).toBe('')
    // With an empty name the address text has to step in; the complete branch filled in later uses
    // a place that has a name.
    choosePlace({ name: '', address: '新城路 1 号', longitude: 120.2, latitude: 30.3 })
    await find('store-locate').trigger('click')
    await screen!.show()
    expect((find('store-address').element as HTMLInputElement).value).toBe('新城路 1 号')
    await fillNewBranch()
    await save()
    const body = Object.fromEntries(sent(ADD)[0].fields)
    const bd = gcj02tobd09(120.2, 30.3)
    expect([body.longitude, body.latitude]).toEqual([String(bd.longitude), String(bd.latitude)])
    // Guards the comparison above: were the conversion to return its input, both sides would agree
    // on the raw 120.2 and the test would prove nothing.
    expect(Number(body.longitude)).not.toBe(120.2)
  })

  // Returning the focus after a cancel is itself a focus on an empty field. It must not open the
  // chooser again, or the user could never type an address by hand.
  it('focusing the empty address opens the chooser; after a cancel the field has the focus back, to type the address', async () => {
    await open({ generalId: 'g1' })
    const field = find('store-address').element as HTMLInputElement
    // the chooser's dialog takes the focus while it is open
    let chosen = 0
    // Replaces the scripted chooser to count its openings and to take the focus away as a real
    // dialog does; without the blur, the field would keep its focus and the check would pass by
    // itself.
    fake.location.chooseLocation = () => {
      chosen += 1
      field.blur()
      return Promise.resolve({ ok: false, cancelled: true, errMsg: 'chooseLocation:fail cancel' })
    }
    field.focus()
    await screen!.show()
    expect(chosen).toBe(1)
    expect(document.activeElement).toBe(field)
    await type('store-address', '手写')
    field.blur()
    // The field now holds text, so this focus must leave the count at 1.
    field.focus()
    await screen!.show()
    expect(chosen).toBe(1)
    expect(field.value).toBe('手写')
  })

  describe('the name check on leaving the field', () => {
    // Typing alone asks nothing; the blur is what triggers the check.
    const leave = async (name: string) => {
      await type('store-name', name)
      await find('store-name').trigger('blur')
      await screen!.show()
    }
    const name = () => (find('store-name').element as HTMLInputElement).value

    // Here true means the name is taken. The text form counts the same as the boolean, while a
    // refusal says nothing about the name and so must not wipe it.
    it.each([
      ['true', { status: 1, data: true }, ''],
      ['the text "true"', { status: 1, data: 'true' }, ''],
      ['false', { status: 1, data: false }, 'Orbanta二号店'],
      ['a refusal\'s text', { status: 0, data: '系统繁忙' }, 'Orbanta二号店'],
    ])('an answer of %s leaves %j', async (_case, reply, left) => {
      replies[NAME] = reply
      await open({ generalId: 'g1' })
      await leave('Orbanta二号店')
      expect(sent(NAME).map((r) => r.fields)).toEqual([[['name', 'Orbanta二号店'], ['token', 'TOK1']]])
      expect(name()).toBe(left)
      // Looks for the one toast about a taken name, so a message shown for another reason does not
      // disturb the check. It is expected exactly where the field was emptied.
      expect(fake.toasts.filter((t) => t.title === '店铺名已存在，请重新输入！').map((t) => [t.icon, t.duration])).toEqual(left ? [] : [['none', 2000]])
    })

    // Two spaces count as empty, so the name is judged without its surrounding blanks.
    it('an empty name asks nothing', async () => {
      await open({ generalId: 'g1' })
      await leave('  ')
      expect(sent(NAME)).toEqual([])
    })

    it('an answer that comes after the name was changed empties nothing', async () => {
      let answer: (reply: unknown) => void = () => undefined
      // Keeps the resolver, so the test decides when the answer arrives; it is filled in once the
      // request has been made.
      replies[NAME] = () => new Promise((resolve) => (answer = resolve))
      await open({ generalId: 'g1' })
      await leave('Orbanta二号店')
      // Changes the text without leaving the field, so no second check starts and the pending
      // answer concerns the old name.
      await type('store-name', 'Orbanta三号店')
      answer({ status: 1, data: true })
      await screen!.show()
      expect(name()).toBe('Orbanta三号店')
      expect(fake.toasts).toEqual([])
    })

    // Counterpart to saving the bound company with its name untouched: here the name differs from
    // the loaded one, so the request goes out and a taken name is emptied.
    it('an edited store checks a changed name', async () => {
      replies[NAME] = { status: 1, data: true }
      await open({ id: 'g1' })
      await leave('Orbanta二号店')
      expect(name()).toBe('')
    })
  })

  // The id g9 is not the bound company, so the types are not requested. The parent id is in the
  // query too, and a failed read must not turn the form into a new branch: even when filled in
  // completely, it sends neither an add nor an update.
  it('a store that cannot be read is not replaced and cannot be saved over', async () => {
    replies[STORE] = { status: 0, data: '店铺不存在' }
    await open({ id: 'g9', generalId: 'g1' })
    expect(endpoints()).toEqual([STORE, AREAS])
    expect((find('store-name').element as HTMLInputElement).value).toBe('')
    expect(find('store-submit').attributes('disabled')).toBeDefined()
    await fillNewBranch()
    await save()
    expect([...sent(ADD), ...sent(UPDATE)]).toEqual([])
  })

  // Covers both ways of failing, a refusal for the types and a rejected call for the areas. All
  // three requests still go out and the store's own fields are filled.
  it('a failed type list or area tree leaves that picker empty; the rest still loads', async () => {
    replies[TYPES] = { status: 0, data: '系统繁忙' }
    replies[AREAS] = () => Promise.reject(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open({ id: 'g1' })
    expect(endpoints()).toEqual([TYPES, STORE, AREAS])
    expect(pickers()[2].props('pickerValueArray')).toEqual([])
    expect(pickers()[3].props('pickerValueArray')).toEqual([])
    expect(find('store-type').text()).toContain('请选择')
    expect((find('store-name').element as HTMLInputElement).value).toBe('Orbanta一号店')
  })

  it('reads "提交中..." and takes no second tap while saving; a refused save leaves the form usable', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // Holds the add request open, which keeps the screen in its saving state until the answer is
    // given.
    replies[ADD] = () => new Promise((resolve) => (answer = resolve))
    await open({ generalId: 'g1' })
    await fillNewBranch()
    await save()
    expect(find('store-submit').text()).toBe('提交中...')
    expect(find('store-submit').attributes('disabled')).toBeDefined()
    // A second tap during the save must not create the branch twice.
    await save()
    expect(sent(ADD)).toHaveLength(1)
    // After the refusal the button is back to its normal text, the page stays open and the typed
    // name is kept, so the user can correct it and save again.
    answer({ status: 0, data: '店铺名已存在' })
    await screen!.show()
    expect(find('store-submit').text()).toBe('立即提交')
    expect(fake.callsOf('router', 'navigateBack')).toEqual([])
    expect((find('store-name').element as HTMLInputElement).value).toBe('一号店·新城店')
  })
})

// The list endpoint is not in the shared reply table, so a test adds it before opening the screen.
describe('the store list', () => {
  // Numbered from 1, so the second card is s2 with matching name, address and image.
  const stores = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `s${i + 1}`, name: `分店${i + 1}`, address: `支路${i + 1}号`, showUrl: `/s${i + 1}.png` }))
  const open = async () => {
    screen = await mountScreen(ShopList, { route: 'shopmgr/shop/shop_list' })
  }

  it('lists the bound company\'s active stores ten a page with the user token, again on every show', async () => {
    replies['groupOpen_doPage.do'] = { status: 1, data: stores(2), morePageCount: 0 }
    await open()
    expect(screen!.wrapper.get('.com-item-navbar__title').text()).toBe('门店')
    expect(sent('groupOpen_doPage.do').map((r) => r.fields)).toEqual([[['generalId', 'g1'], ['storeStatus', '1'], ['page', '1'], ['count', '10'], ['token', 'TOK1']]])
    const cards = screen!.wrapper.findAll('[data-testid="store-card"]')
    expect(cards.map((c) => [c.get('img').attributes('src'), c.get('.store-list__name').text(), c.get('.store-list__address').text()])).toEqual([
      ['/s1.png', '分店1', '支路1号'], ['/s2.png', '分店2', '支路2号'],
    ])
    // The second show asks for page 1 again and must replace the rows; appending them would give
    // four cards instead of two.
    await screen!.hide()
    await screen!.show()
    expect(sent('groupOpen_doPage.do').map((r) => r.field('page'))).toEqual(['1', '1'])
    expect(screen!.wrapper.findAll('[data-testid="store-card"]')).toHaveLength(2)
  })

  // The parent id in both links is the stored company id g1. A card adds the id of its store,
  // which is what makes the editor load a store instead of starting a new one.
  it('the add button opens the editor for a new branch, a card for that store', async () => {
    replies['groupOpen_doPage.do'] = { status: 1, data: stores(2), morePageCount: 0 }
    await open()
    await find('store-list-add').trigger('click')
    await screen!.wrapper.findAll('[data-testid="store-card"]')[1].trigger('click')
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/shopmgr/shop/shop_au?generalId=g1', '/shopmgr/shop/shop_au?id=s2&generalId=g1'])
  })

  // The two counts sit on either side of the limit: five stores show no footer, six do, even
  // though no further page is reported in either case.
  it.each([
    [5, false],
    [6, true],
  ])('with %i stores the footer shows: %s, in its resting state with the paging texts', async (count, shown) => {
    replies['groupOpen_doPage.do'] = { status: 1, data: stores(count), morePageCount: 0 }
    await open()
    const footer = screen!.wrapper.findComponent(LoadMoreFooter)
    expect(footer.exists()).toBe(shown)
    // The properties can be read only where the footer exists, so the case of five stores ends
    // with the check above.
    if (shown) expect(footer.props()).toEqual({ status: 'more', contentText: { contentdown: '', contentrefresh: '正在加载...', contentnomore: '没有更多数据了' } })
  })
})

// These pages have no data behind them, so the tests fix their static content and that using the
// controls has no effect outside the page.
describe('the employee placeholders', () => {
  it('the list: a search field, the add entry and two fixed rows, the second with an arrow; nothing is sent or opened', async () => {
    screen = await mountScreen(EmpList, { route: 'shopmgr/shop/emp_list' })
    expect(screen!.wrapper.find('.com-item-navbar').exists()).toBe(false)
    expect(find('employee-search').attributes('placeholder')).toBe('请输入员工姓名')
    expect(find('employee-add').text()).toBe('添加员工')
    const rows = screen!.wrapper.findAll('[data-testid="employee-row"]')
    expect(rows.map((r) => [r.find('img').exists(), r.find('.van-cell__right-icon').exists()])).toEqual([[true, false], [true, true]])
    await find('employee-search').setValue('张')
    await find('employee-add').trigger('click')
    await rows[1].trigger('click')
    // Typing a search, tapping the add entry and tapping the row with the arrow must all leave the
    // request and router logs empty.
    expect([fake.requests, fake.callsOf('router')]).toEqual([[], []])
  })

  it('the add screen: its title bar alone', async () => {
    screen = await mountScreen(EmpAdd, { route: 'shopmgr/shop/emp_add' })
    expect(screen!.wrapper.get('.com-item-navbar__title').text()).toBe('添加员工')
    expect(fake.requests).toEqual([])
  })
})
