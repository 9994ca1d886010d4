/*
 * Mounts the bar with different props and checks its price box, main buttons and option buttons. A
 * tap is checked on two sides: the event the component emits and the `openType` calls the fake
 * platform records. The fake is installed before each mount.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '../../platform/testing/fakePlatform'
import goodsNavBar from './goodsNavBar.vue'

describe('goodsNavBar', () => {
  // A null in the last two columns means the element is not rendered. The former price appears
  // only when it is above the current one: 128 against 98 is struck, an equal 98 is left out. A
  // current price of 0 counts as none and hides the box, even beside a former price of 128.
  it.each([
    ['a struck former price above the current one', 98, 128, '￥98', '￥128'],
    ['a former price equal to the current one', 98, 98, '￥98', null],
    ['a former price below the current one', 98, 60, '￥98', null],
    ['no former price', 98, undefined, '￥98', null],
    ['a current price of 0', 0, 128, null, null],
    ['no current price', undefined, 128, null, null],
  ])('price box with %s', (_case, presentPrice, originalPrice, shown, struck) => {
    installFakePlatform()
    const wrapper = mount(goodsNavBar, { props: { presentPrice, originalPrice } })
    const price = wrapper.find('[data-testid="goods-nav-price"]')
    expect(price.exists() ? price.find('.goods-nav__present').text() : null).toBe(shown)
    const original = wrapper.find('[data-testid="goods-nav-original"]')
    expect(original.exists() ? original.text() : null).toBe(struck)
  })

  it('reports the tapped main button by its index, after its platform action', async () => {
    const fake = installFakePlatform()
    const wrapper = mount(goodsNavBar, {
      props: {
        fill: true,
        buttonGroup: [
          { text: '赠送', backgroundColor: '#c1594a', color: '#fff' },
          { text: '立即激活', backgroundColor: '#0092FF', color: '#fff', openType: 'share' },
        ],
      },
    })
    const buttons = wrapper.findAll('[data-testid="goods-nav-button"]')
    expect(buttons.map((b) => b.text())).toEqual(['赠送', '立即激活'])
    expect(buttons[1].attributes('style')).toContain('background-color: #0092FF')
    await buttons[1].trigger('click')
    // Each inner array is the argument list of one emit, in the order of the taps.
    expect(wrapper.emitted('buttonClick')).toEqual([[{ index: 1 }]])
    expect(wrapper.emitted('click')).toBeUndefined()
    expect(fake.callsOf('openType', 'run').map((c) => c.args[0])).toEqual(['share'])
    await buttons[0].trigger('click')
    expect(wrapper.emitted('buttonClick')).toEqual([[{ index: 1 }], [{ index: 0 }]])
    // Still one call after the second tap, since the first button has no `openType`.
    expect(fake.callsOf('openType')).toHaveLength(1)
  })

  it('option buttons: icon, text and badge; "contact" opens the customer-service chat and the tap is reported', async () => {
    const fake = installFakePlatform()
    const wrapper = mount(goodsNavBar, {
      props: {
        options: [
          { icon: 'upload', text: '分享' },
          { icon: 'chat', text: '在线咨询', openType: 'contact', info: 3 },
          { icon: 'cart', text: '购物车', info: 0 },
        ],
      },
    })
    const options = wrapper.findAll('[data-testid="goods-nav-option"]')
    // The badge stands before the label in the markup, hence "3在线咨询". An `info` of 0 gives no
    // badge, so one badge is found in all.
    expect(options.map((o) => o.text())).toEqual(['分享', '3在线咨询', '购物车'])
    expect(options.map((o) => o.find('[data-icon]').attributes('data-icon'))).toEqual(['upload', 'chat', 'cart'])
    expect(wrapper.findAll('[data-testid="goods-nav-badge"]')).toHaveLength(1)
    await options[1].trigger('click')
    await options[0].trigger('click')
    expect(wrapper.emitted('click')).toEqual([[{ index: 1 }], [{ index: 0 }]])
    expect(fake.callsOf('openType', 'run').map((c) => c.args[0])).toEqual(['contact'])
  })
})
