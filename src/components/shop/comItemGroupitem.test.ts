/*
 * Mounts the shop card on a fake platform and checks the text it renders and the native calls its
 * taps lead to. `place` installs the fake before mounting, so calls made by the card land in the
 * record the tests read back. `lines` queries the DOM each time it is called and so also serves
 * after a prop change.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing/fakePlatform'
import { bd09togcj02 } from '@/common/coords'
import comItemGroupitem, { type GroupItem } from './comItemGroupitem.vue'

/**
 * The longitude is text and the latitude a number, so the map test also covers both forms:
 * '116.410' has to reach the conversion as 116.41.
 */
const shop = (over: Partial<GroupItem> = {}): GroupItem => ({
  id: '1001',
  name: '一号洗车店',
  showUrl: '/demo-images/shop-1.png',
  contact: '13800000001',
  businessTime: '09:00-21:00',
  distance: 1.2,
  address: '中山路8号',
  longitude: '116.410',
  latitude: 39.920,
  ...over,
})

function place(group = shop()) {
  const fake = installFakePlatform()
  const wrapper = mount(comItemGroupitem, { props: { group } })
  const lines = () => wrapper.findAll('.com-item-groupitem__line').map((l) => l.text())
  return { fake, wrapper, lines }
}

describe('comItemGroupitem', () => {
  it('shows name, phone, hours, and distance with the address; 5 outline stars whatever the shop', () => {
    const { wrapper, lines } = place()
    expect(wrapper.find('.com-item-groupitem__name').text()).toBe('一号洗车店')
    expect(lines()).toEqual(['电话:13800000001', '时间:09:00-21:00', '1.2km 中山路8号'])
    expect(wrapper.find('img').attributes('src')).toBe('/demo-images/shop-1.png')
    const stars = wrapper.findAll('.van-rate__item')
    expect(stars).toHaveLength(5)
    expect(wrapper.findAll('.van-rate__icon--full')).toHaveLength(0)
  })

  it('a tap on the card opens the map at the GCJ-02 point, scale 13, named by the address', async () => {
    const { fake, wrapper } = place()
    await wrapper.find('.com-item-groupitem__name').trigger('click')
    const { longitude, latitude } = bd09togcj02(116.41, 39.92)
    // Comparing the whole list of calls also proves that one tap opens the map just once.
    expect(fake.callsOf('location', 'openLocation').map((c) => c.args[0])).toEqual([{ longitude, latitude, scale: 13, name: '中山路8号' }])
    // the conversion did move the point
    expect(Math.abs(longitude - 116.41)).toBeGreaterThan(0.001)
    expect(fake.callsOf('device', 'makePhoneCall')).toEqual([])
  })

  it('a tap on the phone icon calls the contact and does not open the map', async () => {
    const { fake, wrapper } = place()
    await wrapper.find('.com-item-groupitem__phone').trigger('click')
    expect(fake.callsOf('device', 'makePhoneCall').map((c) => c.args)).toEqual([['13800000001']])
    // An empty list shows that a tap on the icon does not also count as a tap on the card.
    expect(fake.callsOf('location')).toEqual([])
  })

  it('another shop record updates every line and starts no call', async () => {
    const { fake, wrapper, lines } = place()
    // Distance 0 is the edge case: it has to print as "0km", not vanish as a falsy value.
    await wrapper.setProps({ group: shop({ name: '二号店', contact: '021-555', businessTime: '08:00-18:30', distance: 0, address: '南京路1号' }) })
    expect(wrapper.find('.com-item-groupitem__name').text()).toBe('二号店')
    expect(lines()).toEqual(['电话:021-555', '时间:08:00-18:30', '0km 南京路1号'])
    expect(fake.calls.filter((c) => c.cap === 'device' || c.cap === 'location')).toEqual([])
  })
})
