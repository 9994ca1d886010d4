/*
 * Mounts the merchant-entry screen on a fake platform and checks that it is display only: its
 * texts and defaults appear, and working its controls reaches neither the backend, the storage nor
 * the router. Each test gets a new fake, so the empty call lists at the end cover that test's
 * mount as well as its clicks.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { APP_NAME } from '@/appSettings'
import { installFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform'
import { mountScreen, type MountedScreen } from '@/testing/mountScreen'
import Settlement from './settlement.vue'

let fake: FakePlatform
let screen: MountedScreen | undefined

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK', userId: 'u1' } })
})

afterEach(async () => {
  await screen?.unload()
  screen = undefined
  // The picker is looked up in the whole document, so leftovers of one test could be found by the
  // next.
  document.body.innerHTML = ''
})

describe('merchant-entry form', () => {
  it('invites in the app\u2019s name and shows the steps of joining', async () => {
    screen = await mountScreen(Settlement, { route: 'pages/order/settlement' })
    const text = screen.wrapper.text()
    expect(screen.wrapper.get('.com-item-navbar__title').text()).toBe('商家入驻')
    expect(screen.wrapper.get('[data-testid="settlement-subtitle"]').text()).toBe(`诚邀请您加入${APP_NAME}`)
    expect([0, 1, 2].map((i) => screen!.wrapper.get(`[data-testid="settlement-step-${i}"]`).text())).toEqual(['提交合作信息', `${APP_NAME}致电合作方`, '确认合作'])
    expect(screen.wrapper.findAll('.settlement__label').map((l) => l.text())).toEqual(Array(4).fill('*商品名称'))
    for (const shown of ['商家信息', '本地服务', '一般商品', 'eeeee', '上传图片', '商家名称必须和营业执照上一样', '商家入驻流程', '提交']) expect(text).toContain(shown)
    const name = screen.wrapper.get('[data-testid="settlement-name"]').element as HTMLInputElement
    // The field starts with a value, so the placeholder is checked as a property and not as
    // visible text.
    expect([name.value, name.placeholder, name.maxLength]).toEqual(['商家入驻', '请输入商品名称', 100])
  })

  it('its controls change only their own display; nothing is stored or sent', async () => {
    screen = await mountScreen(Settlement, { route: 'pages/order/settlement' })
    await screen.wrapper.get('[data-testid="settlement-kind-2"]').trigger('click')
    await screen.wrapper.get('[data-testid="settlement-name"]').setValue('小吃店')
    await screen.wrapper.get('[data-testid="settlement-picker"]').trigger('click')
    await flushPromises()
    // Searching the document instead of the wrapper finds the picker even when it is rendered
    // outside the mounted component.
    const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')
    expect(confirm).not.toBeNull()
    confirm!.click()
    await screen.wrapper.get('[data-testid="settlement-upload"]').trigger('click')
    await screen.wrapper.get('[data-testid="settlement-submit"]').trigger('click')
    await flushPromises()
    // Confirming without moving the picker keeps the option it already showed.
    expect(screen.wrapper.get('.settlement__picker-face').text()).toBe('eeeee')
    expect(screen.wrapper.get('[data-testid="settlement-kind-2"]').attributes('aria-checked')).toBe('true')
    // These come after the upload and submit clicks and the flush, so work those clicks start
    // asynchronously has had a chance to show up.
    expect(fake.requests).toEqual([])
    expect(fake.callsOf('storage')).toEqual([])
    expect(fake.callsOf('router')).toEqual([])
  })
})
