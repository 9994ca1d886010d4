import { describe, expect, it, vi } from 'vitest'
import type { UserCard } from '@/services/userCardTypes'
import { activationButton, cardDetailButtons, prepareCardGoods } from './cards'

// DOMPurify does not work under happy-dom (its policy is checked in a browser, in
// richText.test.ts); this stand-in removes what the policy removes from these fixtures.
vi.mock('@/components/richText', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/richText')>()
  const sanitizeHtml = (html: unknown) => (typeof html === 'string' ? html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/\s+on\w+="[^"]*"/gi, '') : '')
  return { ...real, sanitizeHtml }
})

const card = (activationStatus: UserCard['activationStatus'], name = '欢乐谷年卡'): UserCard => ({ id: 'c1', activationStatus, userCardType: { name } })
const texts = (buttons: Array<{ text?: string; backgroundColor?: string }>) => buttons.map((b) => `${b.text} ${b.backgroundColor}`)

describe('the card detail buttons', () => {
  it.each([
    ['an activated card', card(1), ['立即使用 #0ac55a']],
    ['an activated card, its status as text', card('1'), ['立即使用 #0ac55a']],
    ['an activated secondary card', card(1, '欢乐谷年卡副卡'), ['立即使用 #0ac55a']],
    ['a main card not activated', card(0), ['赠送 #c1594a', '立即激活 #0092FF']],
    ['a secondary card not activated', card(0, '欢乐谷年卡副卡'), ['赠送 #c1594a']],
    ['a card of a type without a name', { id: 'c1', activationStatus: 0 }, ['赠送 #c1594a', '立即激活 #0092FF']],
    ['another state', card(2), []],
    ['a card without status', card(undefined), []],
    ['a card without id (a refusal)', { activationStatus: 0, userCardType: { name: '欢乐谷年卡' } }, []],
    ['no card', null, []],
  ] as const)('%s', (_case, given, expected) => {
    expect(texts(cardDetailButtons(given as UserCard | null))).toEqual(expected)
  })
})

describe('the activation button', () => {
  it.each([
    ['no card yet', null, '立即激活 #0092FF'],
    ['a card not activated', card(0), '立即激活 #0092FF'],
    ['an activated card', card(1), '立即使用 #0ac55a'],
    ['a card of another state', card(3), '立即使用 #0ac55a'],
  ] as const)('%s', (_case, given, expected) => {
    expect(texts([activationButton(given)])).toEqual([expected])
  })
})

describe('a card goods readied', () => {
  it('takes the first picture, splits the tags, and styles the pictures of the sanitised description', () => {
    const goods = { id: 'g1', showUrl: '/a.png@!1x1_m,/b.png', descTags: '全年畅玩,停车免费', goodsDesc: '<p>说明</p><IMG src="/c.png" onerror="x()"><script>y()</script>' }
    expect(prepareCardGoods(goods)).toEqual({
      ...goods,
      imgUrl: '/a.png@!1x1_m',
      descTagList: ['全年畅玩', '停车免费'],
      goodsDesc: '<p>说明</p><img style="width: 100%;display:block;" src="/c.png">',
    })
    expect(goods.goodsDesc).toContain('<script>')
  })

  it('has no picture, tags or description without them', () => {
    expect(prepareCardGoods({ id: 'g1' })).toEqual({ id: 'g1', imgUrl: undefined, descTagList: [], goodsDesc: '' })
  })
})
