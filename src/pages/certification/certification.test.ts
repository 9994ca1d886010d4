/*
 * Drives the certification screen from its introduction through the form to the six writes that
 * store it. Requests are answered by a replaceable function, while picking and uploading a picture
 * use scripted replies that must be queued before the tap. Helpers fill the form through its own
 * controls, so a test can prepare a complete form and then spoil one field. Several tests hold
 * replies back to check what the screen does while uploads or writes are still under way.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import popupPicker from '@/components/picker/popupPicker.vue'
import type { PickerItem } from '@/components/picker/pickerWheels'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '@/platform/testing/fakePlatform'
import type { UploadRequest } from '@/platform'
import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import Certification from './certification.vue'

const WRITE = 'commonParam_doAU.do'

let fake: FakePlatform
let screen: MountedScreen | undefined
let answer: (r: FakeRequest) => unknown

beforeEach(() => {
  // Two tokens are stored so that the writes can show which one they use: the expected fields
  // carry USER, not MERCHANT.
  fake = installFakePlatform({ storage: { token: 'USER', userId: 'u1', bindToken: 'MERCHANT' } })
  answer = () => ({ status: 1, data: null })
  // The wrapper looks up answer at each request, so a test can change the replies even after the
  // screen is mounted.
  fake.handler = (r) => answer(r)
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

const open = async () => {
  screen = await mountScreen(Certification, { route: 'pages/certification/certification' })
  return screen
}
/**
 * Read through a function because the screen is mounted inside each test, after these helpers are
 * defined.
 */
const w = () => screen!.wrapper
const find = (testid: string) => w().get(`[data-testid="${testid}"]`)
const start = async () => {
  await open()
  await find('certification-start').trigger('click')
}
const writes = () => fake.requests.filter((r) => r.endpoint === WRITE)
const proofs = () => w().findAll('[data-testid="certification-proof"]')
const toasts = () => fake.toasts.map((t) => t.title)

/**
 * Queues the picked file and the upload's reply, then taps. The reply is JSON in a string, and the
 * address shown comes from its "absolute" field. The flush lets picking, uploading and rendering
 * finish before the caller goes on.
 */
async function addProof(address: string) {
  fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: `blob:${address}`, name: 'p.png' }] } })
  fake.scripts.upload.push({ statusCode: 200, data: JSON.stringify({ absolute: address, relative: 'p.png' }) })
  await find('certification-proof-add').trigger('click')
  await flushPromises()
}
async function chooseCategory(index: number) {
  await find('certification-category').trigger('click')
  await flushPromises()
  // Emits the picker's event directly instead of turning its wheel. The value and label are left
  // empty, so the field's text has to come from the index: 4 gives "移动App", the fifth item.
  w().findComponent(popupPicker).vm.$emit('onConfirm', { index: [index], value: [], label: '' })
  await flushPromises()
}
async function fillAll() {
  await find('certification-title').setValue('Orbanta美食')
  await chooseCategory(4)
  await addProof('http://img.test/licence.png')
  await addProof('http://img.test/mark.png')
  await find('certification-name').setValue('张三')
  await find('certification-wx-id').setValue('zhangsan_wx')
  await find('certification-phone').setValue('13800138000')
}
const submit = async () => {
  await find('certification-submit').trigger('click')
  await flushPromises()
}

describe('certification: the two states', () => {
  it('opens on the introduction; "开始认证" shows the form with no way back', async () => {
    await open()
    expect(w().get('.navbar__title').text()).toBe('发起人认证')
    expect(find('certification-intro').text()).toContain('认证过程: 1、提供经营信息或凭证,2、提交审核判定。')
    expect(w().find('[data-testid="certification-submit"]').exists()).toBe(false)
    await find('certification-start').trigger('click')
    expect(w().find('[data-testid="certification-intro"]').exists()).toBe(false)
    expect(find('certification-submit').text()).toBe('提交')
  })

  it('the categories in their order, in one column; a choice puts its text in the field', async () => {
    await start()
    await chooseCategory(4)
    const items = w().findComponent(popupPicker).props('pickerValueArray') as PickerItem[]
    expect(items.map((i) => i.label)).toEqual(['微信小程序', '微信公众号', '电商（淘宝/天猫/有赞/微店）', '网页端产品', '移动App', '其他品牌商'])
    expect((find('certification-category').get('input').element as HTMLInputElement).value).toBe('移动App')
  })
})

describe('certification: proofs', () => {
  it('uploads without the key; four proofs hide the add tile, deleting one brings it back', async () => {
    await start()
    for (let i = 1; i <= 4; i++) await addProof(`http://img.test/p${i}.png`)
    expect((fake.callsOf('http', 'upload')[0].args[0] as UploadRequest).url).toBe('/api/file_uploadImg.do')
    expect(proofs().map((p) => p.get('img').attributes('src'))).toEqual([1, 2, 3, 4].map((i) => `http://img.test/p${i}.png`))
    expect(w().find('[data-testid="certification-proof-add"]').exists()).toBe(false)
    // Removes the second of four, so the list must close up to 1, 3 and 4 in their old order.
    await proofs()[1].get('[data-testid="certification-proof-remove"]').trigger('click')
    expect(proofs().map((p) => p.get('img').attributes('src'))).toEqual([1, 3, 4].map((i) => `http://img.test/p${i}.png`))
    expect(w().find('[data-testid="certification-proof-add"]').exists()).toBe(true)
  })

  it('answers are appended as they arrive; one arriving when four are held is dropped; a failed one adds nothing', async () => {
    const held: Array<(data: string) => void> = []
    // Each upload waits until the test calls its entry in held, which lets the replies arrive in a
    // different order from the taps.
    fake.http.upload = () => new Promise((resolve) => held.push((data) => resolve({ statusCode: 200, data })))
    await start()
    for (let i = 0; i < 4; i++) fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: `blob:${i}`, name: 'p.png' }] } })
    // All four taps get through because the add tile goes by the proofs held, and none has arrived
    // yet.
    for (let i = 0; i < 4; i++) await find('certification-proof-add').trigger('click')
    await flushPromises()
    // The third upload answers first, the first one fails and the second follows, so the list
    // reads c, b: the order of arrival, not of the taps.
    held[2]('{"absolute":"http://img.test/c.png"}')
    held[0]('{"error":1}')
    held[1]('{"absolute":"http://img.test/b.png"}')
    await flushPromises()
    expect(proofs().map((p) => p.get('img').attributes('src'))).toEqual(['http://img.test/c.png', 'http://img.test/b.png'])

    // The fourth upload is still pending. With two proofs shown the add tile is still there, so
    // two more uploads fill the list to four.
    await addProofHeld(held, 'http://img.test/d.png')
    await addProofHeld(held, 'http://img.test/e.png')
    expect(proofs()).toHaveLength(4)
    // The upload left pending from the start now succeeds, but the list is full, so its picture
    // must not become a fifth.
    held[3]('{"absolute":"http://img.test/late.png"}')
    await flushPromises()
    expect(proofs().map((p) => p.get('img').attributes('src'))).toEqual(['http://img.test/c.png', 'http://img.test/b.png', 'http://img.test/d.png', 'http://img.test/e.png'])
  })

  async function addProofHeld(held: Array<(data: string) => void>, address: string) {
    fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: `blob:${address}`, name: 'p.png' }] } })
    await find('certification-proof-add').trigger('click')
    await flushPromises()
    // The upload just started is the last entry in held, whatever older ones are still waiting.
    held.at(-1)!(JSON.stringify({ absolute: address }))
    await flushPromises()
  }
})

describe('certification: submitting', () => {
  // The first three cases fill the form only up to the field before the missing one, which also
  // fixes the order of the checks: an empty form complains about the title, not the category. The
  // last three fill everything and clear a single field.
  it.each([
    ['认证名称', async () => undefined, '请填写认证名称 ！'],
    ['行业分类', async () => find('certification-title').setValue('Orbanta美食'), '请选择行业分类 ！'],
    ['凭证图片', async () => {
      await find('certification-title').setValue('Orbanta美食')
      await chooseCategory(0)
    }, '请上传至少一张凭证图片 ！'],
    ['姓名', async () => {
      await fillAll()
      await find('certification-name').setValue('')
    }, '请填写姓名 ！'],
    ['微信号', async () => {
      await fillAll()
      await find('certification-wx-id').setValue('')
    }, '请填写微信号 ！'],
    ['手机号', async () => {
      await fillAll()
      await find('certification-phone').setValue('')
    }, '请填写手机号 ！'],
  ])('without %s: its toast only, and nothing is sent', async (_field, prepare, message) => {
    await start()
    await prepare()
    await submit()
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(writes()).toEqual([])
  })

  it('sends the six writes at once, in their order, and goes back one screen once all six are stored', async () => {
    const answers: Array<() => void> = []
    // Each request stays open until its release function is called, so the writes can be counted
    // before a reply comes.
    answer = () => new Promise((resolve) => answers.push(() => resolve({ status: 1, data: null })))
    await start()
    await fillAll()
    await submit()
    // No reply has been given yet, so finding six writes here proves that none waits for the one
    // before it. The pictures go last, under type 5, with their addresses joined by a comma.
    expect(writes().map((r) => r.fields)).toEqual([
      [['type', '0'], ['moduleId', 'group_Authentication'], ['name', 'group_Authentication_title'], ['value', 'Orbanta美食'], ['token', 'USER']],
      [['type', '0'], ['moduleId', 'group_Authentication'], ['name', 'group_Authentication_category'], ['value', '移动App'], ['token', 'USER']],
      [['type', '0'], ['moduleId', 'group_Authentication'], ['name', 'group_Authentication_name'], ['value', '张三'], ['token', 'USER']],
      [['type', '0'], ['moduleId', 'group_Authentication'], ['name', 'group_Authentication_wxId'], ['value', 'zhangsan_wx'], ['token', 'USER']],
      [['type', '0'], ['moduleId', 'group_Authentication'], ['name', 'group_Authentication_phone'], ['value', '13800138000'], ['token', 'USER']],
      [['type', '5'], ['moduleId', 'group_Authentication'], ['name', 'group_Authentication_imgUrls'], ['value', 'http://img.test/licence.png,http://img.test/mark.png'], ['token', 'USER']],
    ])
    // a second tap while the answers are awaited sends nothing
    await submit()
    expect(writes()).toHaveLength(6)
    // Five stored writes are not enough; the screen may leave only after the sixth.
    for (const release of answers.slice(0, 5)) release()
    await flushPromises()
    expect(fake.callsOf('router', 'navigateBack')).toEqual([])
    answers[5]()
    await flushPromises()
    expect(fake.callsOf('router', 'navigateBack').map((c) => c.args)).toEqual([[1]])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a refused write', () => ({ status: 0, data: '参数保存失败' })],
    ['a write without reply', () => {
      // Throwing here stands for a request that fails outright, unlike the case above, which does
      // get a reply but with status 0.
      throw new Error('network down')
    }],
  ])('%s: "认证失败 ！请重新提交" once, and the screen stays; a new submit sends all six again', async (_case, failing) => {
    // Only the write of the WeChat id fails while the other five succeed, so one failure is enough
    // to keep the screen open.
    answer = (r) => (r.field('name') === 'group_Authentication_wxId' ? failing() : { status: 1, data: null })
    await start()
    await fillAll()
    await submit()
    // The list is filtered by text, so the check counts this message alone, whatever other toasts
    // appear.
    expect(toasts().filter((t) => t === '认证失败 ！请重新提交')).toHaveLength(1)
    expect(fake.callsOf('router', 'navigateBack')).toEqual([])

    answer = () => ({ status: 1, data: null })
    await submit()
    // Six writes from the failed try plus six from this one make twelve: the fields already stored
    // are sent again, and the block on a second tap has been lifted after the failure.
    expect(writes()).toHaveLength(12)
    expect(fake.callsOf('router', 'navigateBack')).toHaveLength(1)
  })
})
