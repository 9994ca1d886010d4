/*
 * Mounts the goods list with one full and one sparse row, checking what each row renders and which
 * detail page a tap opens through the fake router.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '../../platform/testing/fakePlatform'
import qzItemMapList2 from './qzItemMapList2.vue'
import defaultGoodsPicture from './defaultGoods.svg'
import type { GoodsRow } from './types'

/**
 * The first id has 19 digits, more than a JavaScript number holds exactly, so it must remain a
 * string. The second contains a space, & and =, which would break a query string unencoded.
 */
const goodss: GoodsRow[] = [
  { id: '1801234567890123456', title: '年检代办', showUrl: 'http://img.test/a.png,http://img.test/b.png', descTagsList: ['免排队', '包邮'], shortDesc: '上门取送' },
  { id: 'g 2&x=1', title: '洗车', showUrl: '', descTagsList: [], shortDesc: '' },
]

describe('qzItemMapList2', () => {
  it('shows the first picture of showUrl, the default picture without one, and tags only when there are some', () => {
    installFakePlatform()
    const rows = mount(qzItemMapList2, { props: { goodss } }).findAll('[data-testid="goods-row"]')
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['http://img.test/a.png', defaultGoodsPicture])
    expect(rows[0].findAll('.map-list2__tag').map((t) => t.text())).toEqual(['免排队', '包邮'])
    expect(rows[1].find('[data-testid="goods-row-tags"]').exists()).toBe(false)
    expect(rows[0].text()).toContain('年检代办')
    expect(rows[0].text()).toContain('购买')
  })

  it('a tap on the row or on "购买" opens that goods once, its id percent-encoded', async () => {
    const fake = installFakePlatform()
    const rows = mount(qzItemMapList2, { props: { goodss } }).findAll('[data-testid="goods-row"]')
    // The buy button sits inside the row, so a click that was handled by both would show up as an
    // extra `navigateTo` call in the list below.
    await rows[0].find('.map-list2__buy').trigger('click')
    await rows[1].trigger('click')
    expect(fake.callsOf('router', 'navigateTo').map((c) => c.args[0])).toEqual([
      '/pages/goods/goods_detail?goodsId=1801234567890123456',
      '/pages/goods/goods_detail?goodsId=g%202%26x%3D1',
    ])
  })
})
