/*
 * Pins the exact paths, percent-encoding included, that `cardPath` and `orderTicketPath` build.
 */
import { describe, expect, it } from 'vitest'
import { cardPath, orderTicketPath } from './links'

describe('card and ticket paths', () => {
  // Status 1 counts as number or text: c1 and c3 both qualify, and the later one, c3, wins.
  it.each([
    ['the last activated card', [{ id: 'c1', activationStatus: 1, userCardTypeId: 't1' }, { id: 'c2', activationStatus: 0 }, { id: 'c3', activationStatus: '1', userCardTypeId: 't3' }], '/pages/order/card_detail?cardId=c3&cardTypeId=t3'],
    ['no activated card', [{ id: 'c2', activationStatus: 0 }], '/pages/order/order_ticket?goodsTitle=%E5%A4%A7%E7%A4%BC%E5%8C%85'],
    ['no cards loaded yet', undefined, '/pages/order/order_ticket?goodsTitle=%E5%A4%A7%E7%A4%BC%E5%8C%85'],
  ])('%s', (_case, cards, path) => {
    expect(cardPath(cards)).toBe(path)
  })

  // The & of a title must become %26, or it would end the `goodsTitle` value.
  it.each([
    [undefined, '/pages/order/order_ticket'],
    ['', '/pages/order/order_ticket'],
    ['门票&年卡', '/pages/order/order_ticket?goodsTitle=%E9%97%A8%E7%A5%A8%26%E5%B9%B4%E5%8D%A1'],
  ])('the ticket screen for %j', (title, path) => {
    expect(orderTicketPath(title)).toBe(path)
  })
})
