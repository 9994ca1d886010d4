/*
 * Mounts the complete-info dialog on a fake platform and checks what it shows, sends and leaves
 * open. Each test gets a new fake and a new mount. The tests set the dialog's state straight
 * through `vm()`, act by clicks on the rendered form, then read toasts, requests and router calls
 * back from the fake. Requests are answered by `backend` unless a test puts in its own handler,
 * and phone numbers come from a queue that must be filled before a submit gets that far. The plate
 * table at the top calls `isValidPlate` directly and needs neither.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../../platform/testing/fakePlatform'
import { ConfigUtil } from '../../common/config'
import InformationForm, { type FormCar } from './InformationForm.vue'
import { isValidPlate, PROVINCE_KEYS } from './plate'

/**
 * The members of the component that the tests reach into. `vm()` gets here through a cast by way
 * of `unknown`, so the compiler does not notice when the component renames or drops one of them.
 */
interface FormVm {
  init(): Promise<void>
  modalShow: boolean
  keyBoardShow: boolean
  groupType: number | string
  currentUser: Record<string, unknown>
  selectedCar: FormCar
}

let fake: FakePlatform
let wrapper: VueWrapper
/**
 * Read by `backend` when the car request comes in, so a test may change it after `beforeEach` and
 * before the submit.
 */
let carReply: unknown

/**
 * Both helpers are functions because `wrapper` and `fake` are replaced before each test; a value
 * taken once would point at an earlier mount.
 */
const vm = () => wrapper.vm as unknown as FormVm
const endpoints = () => fake.requests.map((r) => r.endpoint)

/**
 * Answers by endpoint name. An endpoint it doesn't know gets status 0 rather than an exception, so
 * a stray request shows up as a refusal and in `fake.requests`.
 */
const backend = (req: FakeRequest): unknown => {
  switch (req.endpoint) {
    case 'user_doUpdateContactsInfo.do':
      return { status: 1, data: null }
    case 'car_doAddOrUpdateUserCarByPlateNumber.do':
      return carReply
    default:
      return { status: 0, data: '?' }
  }
}

/**
 * Shared by the tests, and therefore cloned in `open`: the plate keyboard changes the selected
 * car's plate, which would otherwise carry over into later tests.
 */
const CAR: FormCar = { plateNumber: '京A12345', brand: { id: 'b7', name: '大众' }, series: { id: 's9', name: '朗逸' } }

/**
 * Puts the dialog into its open state without calling `init`. `setup` is spread last and replaces
 * whole members, so a `selectedCar` given there must be complete; nothing of `CAR` is merged into
 * it.
 */
async function open(setup: Partial<FormVm> = {}): Promise<void> {
  Object.assign(vm(), { modalShow: true, currentUser: { id: 'u1', name: '张三' }, selectedCar: structuredClone(CAR), ...setup })
  await flushPromises()
}

/**
 * `trigger` waits only for the next render. The save goes through several promises in turn, the
 * phone number and then the requests, and `flushPromises` lets them settle before the test looks
 * at the result.
 */
async function submit(): Promise<void> {
  await wrapper.find('[data-testid="information-submit"]').trigger('click')
  await flushPromises()
}

// The fake platform is in place before the mount, so whatever the component asks of the platform
// while it is set up already meets the fake.
beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1' } })
  fake.handler = backend
  carReply = { status: 1, data: 1 }
  wrapper = mount(InformationForm, { attachTo: document.body })
})

// The form is attached to `document.body`, so without the unmount its elements would pile up there
// from test to test.
afterEach(() => wrapper.unmount())

describe('plate pattern', () => {
  // The rows sit close to the edges of the forms. `粤B1234港` passes as one Chinese character, five
  // letters or digits and a special ending. `粤B123456` has eight characters but no D or F, and
  // `粤BA12345` has an A where only D or F may stand. `18AB12C` fails because a plate starting with
  // digits must start with 08 or 38.
  it.each([
    ['京A12345', true],
    ['京A1234', false],
    ['京a12345', false],
    ['粤B1234港', true],
    ['粤B12345', true],
    ['WJ01警1234', true],
    ['AB12345', true],
    ['AB1234', false],
    ['08AB12领', true],
    ['38AB12C', true],
    ['18AB12C', false],
    // New-energy plates: D or F before five digits, or after them.
    ['粤BD12345', true],
    ['粤B12345F', true],
    ['粤B123456', false],
    ['粤BA12345', false],
    ['', false],
  ])('%s: %s', (plate, valid) => {
    expect(isValidPlate(plate)).toBe(valid)
  })
})

describe('plate keyboard', () => {
  // Gives the keys in document order, which lets the tests check the layout and not just which
  // keys exist.
  const keys = () => wrapper.findAll('[data-testid="plate-keyboard"] [data-key]').map((k) => k.attributes('data-key'))
  const tap = (key: string) => wrapper.find(`[data-testid="plate-keyboard"] [data-key="${key}"]`).trigger('click')

  it('offers the provinces for an empty plate, the other keys after one, and the provinces again once it is emptied', async () => {
    await open({ selectedCar: { plateNumber: '', brand: { name: '' }, series: { name: '' } } })
    await wrapper.find('[data-testid="information-plate"]').trigger('click')
    expect(keys()).toEqual([...PROVINCE_KEYS])
    await tap('粤')
    expect(keys().slice(0, 5)).toEqual(['港', '澳', '学', '警', '领'])
    // Five special keys, ten digits, 26 letters, then delete and done: 43 keys in all.
    expect(keys()).toHaveLength(5 + 10 + 26 + 2)
    expect(keys().slice(-2)).toEqual(['删除', '完成'])
    await tap('B')
    await tap('7')
    expect(vm().selectedCar.plateNumber).toBe('粤B7')
    expect((wrapper.find('[data-testid="information-plate"] input').element as HTMLInputElement).value).toBe('粤B7')
    // The plate is `粤B7`, so three deletions empty it. The provinces come back because the plate
    // is empty, not because the keyboard was reopened.
    await tap('删除')
    await tap('删除')
    await tap('删除')
    expect(keys()).toEqual([...PROVINCE_KEYS])
  })

  it('"完成" hides it, a tap on the plate row shows and hides it, and its taps stay inside', async () => {
    await open()
    const row = wrapper.find('[data-testid="information-plate"]')
    await row.trigger('click')
    // If this tap also reached the handler of the plate row, it would toggle the keyboard and the
    // next check would read false.
    await tap('9')
    expect(vm().keyBoardShow).toBe(true)
    await tap('完成')
    expect(vm().keyBoardShow).toBe(false)
    // From hidden, the first tap shows the keyboard and the second hides it again, so false is the
    // right end state after two taps.
    await row.trigger('click')
    await row.trigger('click')
    expect(vm().keyBoardShow).toBe(false)
  })
})

describe('checks', () => {
  // The last row fails more than one check and still expects the plate message, which pins the
  // plate as the check that comes before the others.
  it.each<[string, Partial<FormVm>, string]>([
    ['a short plate', { selectedCar: { ...CAR, plateNumber: '京A1234' } }, '请填写正确的车牌号 !'],
    ['no car type', { selectedCar: { ...CAR, brand: { name: '' } } }, '请选择车型 !'],
    ['no name', { currentUser: { id: 'u1', name: '' } }, '姓名不能为空 !'],
    ['everything missing', { selectedCar: { plateNumber: '', brand: { name: '' }, series: { name: '' } }, currentUser: { id: 'u1' } }, '请填写正确的车牌号 !'],
  ])('%s: only the first failing toast, the keyboard hidden, nothing sent', async (_, setup, expected) => {
    await open(setup)
    // Opened by hand first; otherwise the later `false` would hold even if the submit left the
    // keyboard alone.
    vm().keyBoardShow = true
    await submit()
    expect(fake.toasts).toEqual([{ title: expected, icon: 'none' }])
    expect(vm().keyBoardShow).toBe(false)
    // No WeChat call at all: the fields are checked before the user is asked for a phone number.
    expect(fake.callsOf('wechat')).toEqual([])
    expect(fake.requests).toEqual([])
  })

  it('a business that is not a car service asks for neither plate nor car type', async () => {
    // The same empty plate and car are refused with the plate toast when `groupType` is left at
    // its initial value, so passing here depends on the 2 alone.
    await open({ groupType: 2, selectedCar: { plateNumber: '', brand: { name: '' }, series: { name: '' } } })
    expect(wrapper.text()).not.toContain('车辆信息')
    expect(wrapper.text()).toContain('个人资料')
    fake.scripts.phoneNumber.push({ ok: true, value: { phoneNumber: '13800138000' } })
    await submit()
    expect(fake.toasts).toEqual([])
    expect(endpoints()).toEqual(['user_doUpdateContactsInfo.do'])
    // One event without arguments. The inner array is the argument list of that single emit.
    expect(wrapper.emitted('inforCompleted')).toEqual([[]])
    expect(vm().modalShow).toBe(false)
  })
})

describe('saving', () => {
  // Runs after the outer `beforeEach`, so the number lands in the queue of the new fake. It is
  // good for one submit; a test that submits again has to queue another.
  beforeEach(() => {
    fake.scripts.phoneNumber.push({ ok: true, value: { phoneNumber: '13800138000' } })
  })

  it('saves the contact data with the phone, then the car', async () => {
    await open()
    await submit()
    expect(endpoints()).toEqual(['user_doUpdateContactsInfo.do', 'car_doAddOrUpdateUserCarByPlateNumber.do'])
    expect(fake.requests[0].field('phone')).toBe('13800138000')
    expect(fake.requests[0].field('name')).toBe('张三')
    // Compared as a list of pairs, so the order of the fields counts as well as their names and
    // values, with the token last.
    expect(fake.requests[1].fields).toEqual([
      ['userId', 'u1'],
      ['phone', '13800138000'],
      ['shopId', ConfigUtil.getBusinessTradingAreaId()],
      ['plateNumber', '京A12345'],
      ['carBrandId', 'b7'],
      ['carBrandName', '大众'],
      ['carSeriesId', 's9'],
      ['carSeriesName', '朗逸'],
      ['token', 'TOK1'],
    ])
    expect(vm().modalShow).toBe(false)
    expect(wrapper.find('[data-testid="information-form"]').exists()).toBe(false)
    // With a car service the dialog closes silently. The event is expected only in the test with
    // `groupType` 2.
    expect(wrapper.emitted('inforCompleted')).toBeUndefined()
  })

  // A status of 1 is not enough for the car: `data` 1 closes the dialog, while `data` 2 means the
  // plate is bound to another user. For the refused save the form shows its own text, not the
  // server's.
  it.each([
    ['a plate of another user', { status: 1, data: 2 }, '该车牌已被其他用户绑定过了 !'],
    ['a refused save', { status: 0, data: '系统错误' }, '更改车牌信息出错了!'],
  ])('%s keeps the dialog open with its toast', async (_, reply, expected) => {
    carReply = reply
    await open()
    await submit()
    expect(vm().modalShow).toBe(true)
    expect(fake.toasts.at(-1)).toEqual({ title: expected, icon: 'none' })
  })

  it('stops without a number, and after a refused contact save', async () => {
    // Drops the number queued by `beforeEach`, which would otherwise stand in the queue ahead of
    // the cancellation.
    fake.scripts.phoneNumber.length = 0
    fake.scripts.phoneNumber.push({ ok: false, cancelled: true, errMsg: 'getPhoneNumber:fail cancel' })
    await open()
    await submit()
    expect(fake.requests).toEqual([])

    fake.scripts.phoneNumber.push({ ok: true, value: { phoneNumber: '13800138000' } })
    // Only the contact save is refused. The car request would still succeed through `backend`, so
    // its absence from the endpoints shows that the form stopped after the first refusal.
    fake.handler = (req) => (req.endpoint === 'user_doUpdateContactsInfo.do' ? { status: 0, data: '无权操作' } : backend(req))
    await submit()
    expect(endpoints()).toEqual(['user_doUpdateContactsInfo.do'])
    expect(vm().modalShow).toBe(true)
  })

  it('sends once while a save runs, and can save again after a failure without reply', async () => {
    await open()
    fake.handler = () => {
      throw new Error('no reply')
    }
    const button = wrapper.find('[data-testid="information-submit"]')
    // There is no `flushPromises` between the two taps, so the second arrives before the first
    // save has been given time to finish. One `getPhoneNumber` call shows that it was ignored.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(fake.callsOf('wechat', 'getPhoneNumber')).toHaveLength(1)
    fake.handler = backend
    // The failed attempt used up the number from `beforeEach`, so the retry needs its own.
    fake.scripts.phoneNumber.push({ ok: true, value: { phoneNumber: '13800138000' } })
    await submit()
    expect(vm().modalShow).toBe(false)
  })
})

describe('car type and closing', () => {
  it('the car type row hides the keyboard and asks for the car type screen with the plate', async () => {
    await open({ selectedCar: { ...CAR, plateNumber: '粤B1234港' } })
    vm().keyBoardShow = true
    await wrapper.find('[data-testid="information-car-type"]').trigger('click')
    expect(vm().keyBoardShow).toBe(false)
    // The plate holds Chinese characters and has to be encoded to travel as a query value.
    expect(fake.callsOf('router', 'navigateTo')[0].args).toEqual([`/pages/vehicle/vehicle_add?plateNumber=${encodeURIComponent('粤B1234港')}`])
    expect((wrapper.find('[data-testid="information-car-type"] input').element as HTMLInputElement).value).toBe('大众朗逸')
  })

  it('the close icon hides dialog and keyboard', async () => {
    await open()
    vm().keyBoardShow = true
    await wrapper.find('[data-testid="information-close"]').trigger('click')
    expect(vm().modalShow).toBe(false)
    expect(vm().keyBoardShow).toBe(false)
  })
})

describe('init', () => {
  it('takes the refreshed user and the newest car', async () => {
    fake.scripts.wechatLogin.push({ ok: true, value: { code: 'c1' } })
    fake.handler = (req) => {
      // The refresh needs both login replies: the temporary login, then the WeChat login that
      // carries the user record. Leaving either out would lead to the fallback tested below.
      if (req.endpoint === 'openuser_doTmpLogin.do') return { status: 1, data: null, code: 'c1' }
      if (req.endpoint === 'openWeixin_doWXALogin.do') return { status: 1, data: { id: 'u9', name: '李四', loginToken: 'T9' } }
      if (req.endpoint === 'car_doGetMyNewestCar.do') return { status: 1, data: { plateNumber: '浙A99999', carBrandId: 'b1', carBrandName: '丰田', carSeriesName: '卡罗拉' } }
      return { status: 0, data: '?' }
    }
    await vm().init()
    expect(vm().currentUser).toMatchObject({ id: 'u9', name: '李四' })
    // The reply has no `carSeriesId`, and the form turns that into `null`. `toEqual` tells `null`
    // from a missing member, so this is pinned.
    expect(vm().selectedCar).toEqual({ plateNumber: '浙A99999', brand: { id: 'b1', name: '丰田' }, series: { id: null, name: '卡罗拉' } })
  })

  it('falls back to the stored user id, and keeps an empty car when the server has none', async () => {
    fake.handler = (req) => (req.endpoint === 'car_doGetMyNewestCar.do' ? { status: 1, data: {} } : { status: 0, data: '' })
    // A leftover user that must be replaced, not merged: the expected record has the stored id
    // `u1` and no trace of the name.
    vm().currentUser = { id: 'old', name: 'x' }
    await vm().init()
    expect(vm().currentUser).toEqual({ id: 'u1' })
    expect(vm().selectedCar.plateNumber).toBe('')
  })

  it('asks for no car outside car services', async () => {
    vm().groupType = 2
    await vm().init()
    expect(endpoints()).not.toContain('car_doGetMyNewestCar.do')
  })
})
