import { describe, expect, it, vi } from 'vitest'
import type { Goods } from '@/services/goodsTypes'
import type { UserCard } from '@/services/userCardTypes'
import { cardDecision, chooseCurrentGoods, chosenTab, guideRow, isCardGoods, mapTabs, prepareTicketGoods } from './venue'

// DOMPurify does not work under happy-dom (its policy is checked in a browser, in
// richText.test.ts); this stand-in removes what the policy removes from these fixtures.
vi.mock('@/components/richText', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/richText')>()
  const sanitizeHtml = (html: unknown) => (typeof html === 'string' ? html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '') : '')
  return { ...real, sanitizeHtml }
})

describe('a ticket goods readied', () => {
  it('gives the strip its texts, splits the tags, takes the first picture in the larger size and styles the sanitised description', () => {
    const goods: Goods = {
      id: 'g1', title: '乐园日场票', shortDesc: '9:30 入园', descTags: '热门,含装备',
      showUrl: '/a.png@!1x1_m@!1x1_m,/b.png@!1x1_m', goodsDesc: '<p>说明</p><Img src="/c.png" onerror="x()"><script>y()</script>',
    }
    expect(prepareTicketGoods(goods)).toEqual({
      ...goods,
      name: '乐园日场票',
      tip: '9:30 入园',
      descTagList: ['热门', '含装备'],
      showUrl: '/a.png@!1xx_l@!1x1_m',
      goodsDesc: '<p>说明</p><img style="width: 100%;display:block;" src="/c.png">',
    })
  })

  it('leaves a goods without tags, picture or description without them', () => {
    const ready = prepareTicketGoods({ id: 'g1', title: 't' })
    expect(ready).toEqual({ id: 'g1', title: 't', name: 't', tip: undefined, descTagList: [], showUrl: undefined })
    expect('goodsDesc' in ready).toBe(false)
  })
})

describe('the goods shown first', () => {
  const list: Goods[] = [
    { id: 'a', title: 'ZentrillTolvane主年卡' },
    { id: 'b', title: '乐园日场票' },
    { id: 'c', title: 'Tolvane主亲子卡' },
  ]
  it.each([
    ['neither key', {}, 'a'],
    ['empty values count as none', { goodsId: '', goodsTitle: '' }, 'a'],
    ['goodsId', { goodsId: 'b' }, 'b'],
    ['goodsTitle: the last match wins', { goodsTitle: 'Tolvane主' }, 'c'],
    ['both: the later goods wins, whichever key it matched', { goodsId: 'b', goodsTitle: '年卡' }, 'b'],
    ['both, the id on a later goods than the title', { goodsId: 'c', goodsTitle: '日场' }, 'c'],
    ['a key that matches nothing', { goodsId: 'zz' }, undefined],
  ])('%s', (_case, query, expected) => {
    expect(chooseCurrentGoods(list, query)?.id).toBe(expected)
  })

  it('is none in an empty list', () => {
    expect(chooseCurrentGoods([], {})).toBeUndefined()
  })
})

describe('the card decision', () => {
  const c = (id: string, activationStatus: number): UserCard => ({ id, activationStatus, userCardTypeId: '6901' })
  it.each([
    ['activated cards: the last one in the reply', [c('1', 0), c('2', 1), c('3', 0), c('4', 1)], '立即使用', '4'],
    ['only inactive cards: the first', [c('1', 0), c('2', 0)], '立即激活', '1'],
    ['no card (also after a refused search)', [], '立即购买', undefined],
  ])('%s', (_case, cards, text, cardId) => {
    const decision = cardDecision(cards)
    expect([decision.text, decision.card?.id]).toEqual([text, cardId])
  })

  it.each([
    ['ZentrillTolvane主年卡', true],
    ['乐园日场票', false],
    [undefined, false],
  ])('a goods titled %s is a card goods: %s', (title, expected) => {
    expect(isCardGoods({ title })).toBe(expected)
  })
})

describe('the guide tab chosen on load', () => {
  const categories = [{ id: '1', name: '游泳馆' }, { id: '2', name: '球馆' }, { id: '3', name: '攀岩馆' }, { id: '4', name: '羽毛球馆' }]
  it.each([
    ['no name part', undefined, 0],
    ['an empty one', '', 0],
    ['a part of the second and fourth names: the last', '球', 3],
    ['a part of one name', '攀岩', 2],
    ['a part of none', '滑雪', 0],
  ])('%s', (_case, categoryName, expected) => {
    expect(chosenTab(categories, categoryName)).toBe(expected)
  })

  it('marks only the chosen tab and gives each its picture', () => {
    expect(mapTabs([{ id: '1', name: '游泳馆', showUrl: '/s.png' }, { id: '2', name: '球馆' }], 1)).toEqual([
      { name: '游泳馆', img: '/s.png' },
      { name: '球馆', img: '', selected: true },
    ])
  })

  it('gives a goods row its tags only when it has some', () => {
    expect(guideRow({ id: 'a', descTags: '热门,含装备' }).descTagsList).toEqual(['热门', '含装备'])
    expect('descTagsList' in guideRow({ id: 'b', descTags: '' })).toBe(false)
  })
})
