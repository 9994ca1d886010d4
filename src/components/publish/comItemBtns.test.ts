/*
 * Taps the buttons of a published scene on a fake platform and checks which sheet, question,
 * request and screen follow. The scene's status decides the entries of the sheet, and the chosen
 * entry either opens a screen at once or asks first and then sends a request. The answers to
 * sheets and questions are queued, so they have to be scripted before the tap that uses them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import comItemBtns from './comItemBtns.vue'

const STATUS = 'marketingScene_doUpdateStatus.do'
const DELETE = 'marketingScene_doDelete.do'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // A cached scene is stored beforehand so that the tests can see whether an action removes it.
  // The cast gets an object past the type of the storage option.
  fake = installFakePlatform({ storage: { token: 'USER', userId: 'u1', bindToken: 'MERCHANT', marketingScene_cache: { id: 'old' } as never } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountButtons(scene: Record<string, unknown>, btnStyle?: number) {
  // The style is passed only when a test gives one, so the undefined case runs with the
  // component's own default.
  wrapper = mount(comItemBtns, { props: { marketingScene: { id: 's1', ...scene }, ...(btnStyle ? { btnStyle } : {}) }, attachTo: document.body })
  return wrapper
}
/**
 * The sheet, the question and the request follow each other asynchronously, so the flush lets the
 * whole chain finish before anything is checked.
 */
const tap = async (testid: string) => {
  await wrapper!.get(`[data-testid="${testid}"]`).trigger('click')
  await flushPromises()
}
const sheets = () => fake.callsOf('feedback', 'showActionSheet').map((c) => (c.args[0] as { itemList: string[] }).itemList)
const routes = (op: string) => fake.callsOf('router', op).map((c) => c.args[0])
/**
 * Queues the answer to a sheet. The index is zero-based and refers to the entries for the scene's
 * current status: index 2 is 结束活动 when running but 继续活动 when paused.
 */
const choose = (index: number) => fake.scripts.actionSheet.push({ ok: true, value: { tapIndex: index } })

describe('activity buttons', () => {
  it.each([
    [undefined, ['修改活动', '活动管理']],
    [1, ['修改活动', '活动管理']],
    [2, ['修改', '复制', '更多管理']],
  ])('style %s shows %j', (style, texts) => {
    mountButtons({ status: 1 }, style)
    expect(wrapper!.findAll('button').map((b) => b.text())).toEqual(texts)
  })

  it('"修改" opens the publisher for the scene, "复制" for a copy of it', async () => {
    mountButtons({ status: 1 }, 2)
    await tap('activity-edit')
    await tap('activity-copy')
    expect(routes('navigateTo')).toEqual(['/pages/activity/groupon_au?id=s1', '/pages/activity/groupon_au?id=s1&copy=true'])
  })

  // Only the sign of the status counts, so the text '2' gives the same sheet as the number 1.
  it.each([
    ['running', 1, ['复制活动', '查看订单', '结束活动', '暂停活动', '删除']],
    ['running, as text', '2', ['复制活动', '查看订单', '结束活动', '暂停活动', '删除']],
    ['paused', 0, ['复制活动', '查看订单', '继续活动', '删除']],
    ['paused, as text', '0', ['复制活动', '查看订单', '继续活动', '删除']],
    ['ended', -1, ['复制活动', '查看订单', '再次开启', '删除']],
  ])('a %s scene offers its entries', async (_case, status, entries) => {
    mountButtons({ status })
    await tap('activity-manage')
    expect(sheets()).toEqual([entries])
  })

  // Both null and an empty text convert to the number 0, which stands for paused, so they must be
  // sorted out before the conversion or the scene would get the paused sheet.
  it.each([[undefined], [null], ['']])('a scene with status %j gets no sheet', async (status) => {
    mountButtons({ status }, 2)
    await tap('activity-manage')
    expect(sheets()).toEqual([])
  })

  // The indexes refer to the sheet of an ended scene. Reopening uses the same address as editing,
  // without the copy parameter.
  it.each([
    ['复制活动', 0, '/pages/activity/groupon_au?id=s1&copy=true'],
    ['查看订单', 1, '/shopmgr/order/order_shop_center?marketingSceneId=s1'],
    ['再次开启', 2, '/pages/activity/groupon_au?id=s1'],
  ])('"%s" opens a screen without asking', async (_entry, index, path) => {
    mountButtons({ status: -1 })
    choose(index)
    await tap('activity-manage')
    expect(routes('navigateTo')).toEqual([path])
    expect(fake.modals).toEqual([])
  })

  // Each case gives the scene's status, the index in the sheet for that status, and the fields
  // expected. Ending sends -1, pausing 0 and continuing 1; deleting sends no status.
  it.each([
    ['结束活动', 1, 2, '确定现在就结束活动么？', STATUS, [['id', 's1'], ['status', '-1'], ['token', 'MERCHANT']]],
    ['暂停活动', 1, 3, '确定暂停活动么？', STATUS, [['id', 's1'], ['status', '0'], ['token', 'MERCHANT']]],
    ['继续活动', 0, 2, '确定继续活动么？', STATUS, [['id', 's1'], ['status', '1'], ['token', 'MERCHANT']]],
    ['删除', -1, 3, '确定删除活动么？', DELETE, [['id', 's1'], ['token', 'MERCHANT']]],
  ])('"%s" asks; cancelled it sends nothing, confirmed it sends with the merchant token and shows the scene', async (_entry, status, index, question, endpoint, fields) => {
    mountButtons({ status }, 2)
    choose(index)
    await tap('activity-manage')
    expect(fake.modals.map((m) => m.content)).toEqual([question])
    // Compares the whole object, so the question must be asked with its text alone, without a
    // title or button labels.
    expect(fake.modals[0]).toEqual({ content: question })
    expect(fake.requests).toEqual([])
    expect(fake.store.has('marketingScene_cache')).toBe(true)

    // The first round had no scripted answer to the question and so was cancelled. The choice is
    // queued again, this time together with a confirmation.
    choose(index)
    fake.scripts.modal.push({ confirm: true })
    await tap('activity-manage')
    expect(fake.requests.map((r) => [r.endpoint, r.fields])).toEqual([[endpoint, fields]])
    expect(fake.store.has('marketingScene_cache')).toBe(false)
    expect(routes('redirectTo')).toEqual(['/pages/activity/detail?marketingSceneId=s1'])
  })

  it.each([
    ['a refusal', () => ({ status: 0, data: '无权操作' })],
    ['no reply', () => {
      throw new Error('network down')
    }],
  ])('after %s the scene is shown all the same', async (_case, handler) => {
    fake.handler = handler
    mountButtons({ status: 1 })
    // Index 3 in the sheet of a running scene is 暂停活动, so both failures concern a status change.
    choose(3)
    fake.scripts.modal.push({ confirm: true })
    await tap('activity-manage')
    expect(fake.store.has('marketingScene_cache')).toBe(false)
    expect(routes('redirectTo')).toEqual(['/pages/activity/detail?marketingSceneId=s1'])
  })

  it('a dismissed sheet does nothing', async () => {
    mountButtons({ status: 1 })
    await tap('activity-manage')
    // No choice was queued, so the sheet counts as dismissed. Looking for router calls and
    // questions together covers both kinds of entry.
    expect(fake.calls.filter((c) => c.cap === 'router' || c.op === 'showModal')).toEqual([])
  })
})
