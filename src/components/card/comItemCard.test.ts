/*
 * Mounts the card tile on a fake platform and checks which validity text or tag each activation
 * status gives and which page a tap opens. The platform is installed anew before each test, so the
 * router calls read in the last test belong to that test alone.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import type { UserCard } from '../../services/userCardTypes'
import comItemCard from './comItemCard.vue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * The end date is set for every status, so a missing validity text can only follow from the
 * status. The space and the & in the ids need escaping in a query: they reach the router as
 * card%201 and t%261.
 */
const card = (activationStatus: UserCard['activationStatus']): UserCard => ({
  id: 'card 1', cardNum: '20230001', activationStatus, userCardTypeId: 't&1', endDateStr: '2026-10-01 08:00:00', userCardType: { imgUrl: '/card.png' },
})

describe('the card tile', () => {
  it.each([
    [1, '有效期至2026-10-01 08:00:00', false],
    ['1', '有效期至2026-10-01 08:00:00', false],
    [0, null, true],
    ['0', null, true],
    [2, null, false],
    [undefined, null, false],
    ['', null, false],
  ])('activationStatus %j: validity %j, tag "未激活" %s', (status, validity, tagged) => {
    const tile = mount(comItemCard, { props: { card: card(status) } })
    const valid = tile.find('[data-testid="card-tile-valid"]')
    // An absent element reads as null, so one comparison covers both the text and its absence.
    expect(valid.exists() ? valid.text() : null).toBe(validity)
    expect(tile.find('[data-testid="card-tile-inactive"]').exists()).toBe(tagged)
    if (tagged) expect(tile.get('[data-testid="card-tile-inactive"]').text()).toBe('未激活')
    expect(tile.get('[data-testid="card-tile-number"]').text()).toBe('NO.20230001')
    expect(tile.get('.card-tile__picture').attributes('src')).toBe('/card.png')
  })

  it('opens the card with its id and type from anywhere on it', async () => {
    const tile = mount(comItemCard, { props: { card: card(0) } })
    await tile.get('[data-testid="card-tile-number"]').trigger('click')
    expect(fake.callsOf('router').map((c) => [c.op, c.args[0]])).toEqual([['navigateTo', '/pages/order/card_detail?cardId=card%201&cardTypeId=t%261']])
  })
})
