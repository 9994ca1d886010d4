/*
 * Mounts the small contact form with its plate and phone fields and checks validation, the record
 * it hands out and the button that fetches the phone number. Input goes through the rendered
 * fields, while `valide` and `getUser` are called on the instance as a host would call them.
 * Toasts and requests are read from a fake platform that is renewed with each mount.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import type { User } from '../../services/userTypes'
import qzFormUserinfo from './qzFormUserinfo.vue'

interface UserinfoVm {
  valide(type?: string): boolean
  getUser(): User
}

let fake: FakePlatform
let wrapper: VueWrapper

const vm = () => wrapper.vm as unknown as UserinfoVm

/**
 * Types through the inputs, so the binding between field and component is covered too. Both fields
 * are written on each call, and an empty string clears one.
 */
async function fill(plate: string, phone: string): Promise<void> {
  await wrapper.find('[data-testid="userinfo-plate"]').setValue(plate)
  await wrapper.find('[data-testid="userinfo-phone"]').setValue(phone)
}

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1' } })
  wrapper = mount(qzFormUserinfo, { props: { title: '预约人信息', type: 'simple' } })
})

afterEach(() => wrapper.unmount())

describe('valide', () => {
  // The plate is checked first, so two empty fields give only the plate toast. It merely has to be
  // filled in: `x` passes here, though `isValidPlate` would refuse it. The number with a blank is
  // eleven characters long, so a check of the length alone would let it through.
  it.each([
    ['both fields empty', '', '', false, '请输入正确的车牌号'],
    ['no phone', '京A12345', '', false, '请输入正确的手机号'],
    ['a second digit of 2', '京A12345', '12812345678', false, '请输入正确的手机号'],
    ['ten digits', '京A12345', '1381234567', false, '请输入正确的手机号'],
    ['a blank in the number', '京A12345', '138 1234567', false, '请输入正确的手机号'],
    ['13...', '京A12345', '13812345678', true, null],
    ['19...', 'x', '19912345678', true, null],
  ])('%s', async (_, plate, phone, valid, toast) => {
    await fill(plate, phone)
    expect(vm().valide('simple')).toBe(valid)
    // A valid form must stay silent, hence the empty list when no toast is named.
    expect(fake.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 1500 }] : [])
  })
})

describe('the form', () => {
  it('shows the title and the two fields of at most 20 characters', () => {
    expect(wrapper.text()).toContain('预约人信息')
    expect(wrapper.text()).toContain('车牌号')
    expect(wrapper.text()).toContain('手机号')
    for (const [id, placeholder] of [['userinfo-plate', '请输入车牌号'], ['userinfo-phone', '请输入手机号']]) {
      const input = wrapper.find(`[data-testid="${id}"]`)
      expect(input.attributes('maxlength')).toBe('20')
      expect(input.attributes('placeholder')).toBe(placeholder)
    }
  })

  it('getUser hands back the same record, updated with the fields, with certificate type 1', async () => {
    await fill('京A12345', '13812345678')
    const first = vm().getUser()
    expect(first).toEqual({ phone: '13812345678', idType: 1, plateNumber: '京A12345' })
    await fill('沪B54321', '13900000000')
    const second = vm().getUser()
    // `toBe` compares identity. A host that kept the first result sees the later values in it, so
    // it must copy the record if it wants a snapshot.
    expect(second).toBe(first)
    expect(first).toEqual({ phone: '13900000000', idType: 1, plateNumber: '沪B54321' })
  })
})

describe('the phone button', () => {
  it('puts the platform number into the field and saves it as the contact phone', async () => {
    fake.scripts.phoneNumber.push({ ok: true, value: { phoneNumber: '13800138000' } })
    await wrapper.find('[data-testid="userinfo-phone-button"]').trigger('click')
    await flushPromises()
    expect((wrapper.find('[data-testid="userinfo-phone"]').element as HTMLInputElement).value).toBe('13800138000')
    // Exactly one request, sent by the button itself without any submit.
    expect(fake.requests.map((r) => [r.endpoint, r.field('phone')])).toEqual([['user_doUpdateContactsInfo.do', '13800138000']])
  })

  it.each([
    ['a cancelled prompt', { ok: false as const, cancelled: true, errMsg: 'getPhoneNumber:fail cancel' }],
    ['a number that is not a mobile number', { ok: true as const, value: { phoneNumber: '12345' } }],
  ])('%s changes and saves nothing', async (_, answer) => {
    fake.scripts.phoneNumber.push(answer)
    // A valid number is typed in first, so that an overwritten or cleared field would be noticed
    // afterwards.
    await fill('京A12345', '13912345678')
    await wrapper.find('[data-testid="userinfo-phone-button"]').trigger('click')
    await flushPromises()
    expect(vm().getUser().phone).toBe('13912345678')
    expect(fake.requests).toEqual([])
  })
})
