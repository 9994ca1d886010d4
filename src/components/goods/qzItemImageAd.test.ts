/*
 * Mounts the picture slides with three records and checks the rendered addresses and the preview
 * call that a tap sends to the fake platform.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '../../platform/testing/fakePlatform'
import qzItemImageAd from './qzItemImageAd.vue'

const info = [{ url: 'http://img.test/1.png' }, { url: 'http://img.test/2.png' }, { url: 'http://img.test/3.png' }]

describe('qzItemImageAd', () => {
  it('one slide per record; a tap previews that picture among all of them, in order', async () => {
    const fake = installFakePlatform()
    const wrapper = mount(qzItemImageAd, { props: { info } })
    const pictures = wrapper.findAll('[data-testid="image-ad-picture"]')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(info.map((r) => r.url))
    await pictures[1].trigger('click')
    // The preview gets the whole list, and `current` is the tapped picture's address rather than
    // its index; index 1 gives 2.png.
    expect(fake.callsOf('images', 'previewImage').map((c) => c.args[0])).toEqual([
      { urls: ['http://img.test/1.png', 'http://img.test/2.png', 'http://img.test/3.png'], current: 'http://img.test/2.png' },
    ])
  })
})
