/*
 * Mounts the agreement popup on a fake platform and follows the tick from storage to the checkbox,
 * the continue button and the router. `mountShown` installs the platform before mounting and then
 * opens the modal, and the tests read the effects back from the fake's store and call log. The
 * module variables hold the latest mount, which is removed after a test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import Agreement from './Agreement.vue'
import Modal from './Modal.vue'

type AgreementApi = { showModal(): void; closeModal(): void }

let wrapper: VueWrapper
let fake: FakePlatform

/**
 * `storage` is put in place before the component exists, so a stored tick is there whenever the
 * component reads it. Calling without an argument stands for a user who has stored nothing yet.
 */
async function mountShown(storage: Record<string, boolean> = {}): Promise<AgreementApi> {
  fake = installFakePlatform({ storage })
  wrapper = mount(Agreement, { attachTo: document.body })
  const api = wrapper.vm as unknown as AgreementApi
  api.showModal()
  await nextTick()
  return api
}

const find = (testid: string) => wrapper.find(`[data-testid="${testid}"]`)
const continueButton = () => find('agreement-continue').element as HTMLButtonElement

afterEach(() => wrapper?.unmount())

describe('Agreement', () => {
  it('shows nothing until showModal, and closeModal or the close image hide it again', async () => {
    // Mounted by hand here, because `mountShown` would open the modal before its absence could be
    // checked.
    fake = installFakePlatform()
    wrapper = mount(Agreement, { attachTo: document.body })
    expect(wrapper.findComponent(Modal).exists()).toBe(false)
    const api = wrapper.vm as unknown as AgreementApi
    api.showModal()
    await nextTick()
    expect(find('modal').text()).toContain('用户协议')
    expect(find('modal').text()).toContain('我已阅读并同意《Quillora用户协议》')
    api.closeModal()
    await nextTick()
    expect(find('modal').exists()).toBe(false)
    api.showModal()
    await nextTick()
    await find('agreement-close').trigger('click')
    expect(find('modal').exists()).toBe(false)
  })

  it('starts unticked without a stored value: "同意并继续" cannot be tapped', async () => {
    await mountShown()
    expect(find('agreement-check').attributes('aria-checked')).toBe('false')
    expect(continueButton().disabled).toBe(true)
    await find('agreement-continue').trigger('click')
    // The empty router log shows that the tap led nowhere, beyond the button merely looking
    // disabled.
    expect(fake.callsOf('router')).toEqual([])
  })

  it('two taps on the checkbox row store true and then false', async () => {
    await mountShown()
    await find('agreement-check').trigger('click')
    expect(fake.store.get('agreement')).toBe(true)
    expect(continueButton().disabled).toBe(false)
    await find('agreement-check').trigger('click')
    expect(fake.store.get('agreement')).toBe(false)
    // The log is compared as well as the final value: two writes in this order, one per tap.
    expect(fake.callsOf('storage', 'set').map((c) => c.args)).toEqual([['agreement', true], ['agreement', false]])
  })

  it('starts from a stored tick and then leads to the checkout', async () => {
    // The tick comes from storage alone; the checkbox is not tapped before continuing.
    await mountShown({ agreement: true })
    expect(find('agreement-check').attributes('aria-checked')).toBe('true')
    await find('agreement-continue').trigger('click')
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual(['/pages/order/order'])
  })
})
