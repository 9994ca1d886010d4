// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  DEMO_ADVERTISEMENT_SCENE_ID,
  DEMO_CAPTAIN_ID,
  DEMO_CAPTAIN_TEAM_SCENE_ID,
  DEMO_FAN_ID,
  DEMO_MERCHANT_ONE_ID,
  DEMO_ROOT_TRADING_AREA_ID,
  DEMO_SCENE_ONE_BRUNCH_PAUSED_ID,
  DEMO_SCENE_ONE_ENDED_ID,
  DEMO_SCENE_ONE_ICE_ENDED_ID,
  DEMO_SCENE_ONE_LUNCH_ID,
  DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID,
  DEMO_SCENE_ONE_PAUSED_ID,
  DEMO_SCENE_ONE_PICK_UP_ID,
  DEMO_SCENE_ONE_RUNNING_ID,
  DEMO_SCENE_ONE_RUNNING_TWO_ID,
  DEMO_SCENE_ONE_TEA_ID,
  DEMO_SCENE_TWO_RUNNING_ID,
  DEMO_SHOP_ONE_ID,
  DEMO_SHOP_TWO_ID,
  DEMO_TRADING_AREA_ID,
  DEMO_USER_ID,
} from './data/seed'
import { merchantToken as merchantTokenOf, startDemoBackend, temporaryUser, type DemoBackend } from './testServer'

/**
 * Assigned anew before each test, so the helpers below read it at call time; calling one while the
 * tests are still being collected would find it undefined.
 */
let backend: DemoBackend

// Tests here pause, edit and delete seeded scenes while others expect those same scenes as seeded,
// so each test needs a backend of its own. Sharing one would make the results depend on the order
// of the tests.
beforeEach(() => {
  backend = startDemoBackend()
})

// Awaited so that one backend has finished closing before the next test starts another.
afterEach(async () => {
  await backend.close()
})

/**
 * The default merchant is the one whose token the tests below treat as bound to shop one; a scene
 * saved with it comes back with that shop as its groupId.
 */
const merchantToken = (id = DEMO_MERCHANT_ONE_ID) => merchantTokenOf(backend, id)
/**
 * Reads the store directly instead of through an endpoint, so a test can check what was really
 * kept after a reply. A deleted scene gives undefined.
 */
const sceneOf = (id: string) => backend.records((store) => store.marketingScenes.get(id))
/**
 * Every stored join relation, whoever the captain is; tests compare its length before and after a
 * call or filter it by the joining user.
 */
const joins = () => backend.records((store) => store.joinRelations.all())
/** The body `doJoin` sends. */
const joinBody = (captain: string, joining: string, token: string) => ({
  userId: captain,
  jionUserId: joining,
  rootTradingAreaId: DEMO_ROOT_TRADING_AREA_ID,
  groupId: DEMO_TRADING_AREA_ID,
  marketingSceneType: 1014,
  token,
})

describe('the seeded scenes', () => {
  it('give each shop group buys running, paused and ended, with their goods as JSON text', async () => {
    const user = await temporaryUser(backend)
    for (const shop of [DEMO_SHOP_ONE_ID, DEMO_SHOP_TWO_ID]) {
      const { data } = await backend.call('marketingScene_doSearch.do', { groupId: shop, marketingSceneType: 5001, token: user.token })
      // Math.sign folds the statuses to 1, 0 and -1, and the set drops repeats and order. A shop
      // may therefore have several scenes of one state, but it fails when one of the three states
      // is missing.
      expect(new Set(data.map((s: { status: number }) => Math.sign(s.status)))).toEqual(new Set([1, 0, -1]))
      for (const scene of data) {
        // conditionObject travels as JSON text, not as a nested object; JSON.parse would throw on
        // an object, so this line also checks the form.
        const goods = JSON.parse(scene.conditionObject)
        expect(goods.groupName).toBe(shop === DEMO_SHOP_ONE_ID ? 'Orbanta一号店' : 'Orbanta二号店')
        for (const item of goods.conditionObjectList) {
          expect(item).toEqual(expect.objectContaining({ id: expect.any(String), title: expect.any(String), shortDesc: expect.any(String), goodsDesc: expect.any(String), categoryId: expect.any(String), presentPrice: expect.any(Number), originalPrice: expect.any(Number) }))
          expect(item.showUrl).toMatch(/@!1x1_m$/)
          // Ties the two descriptions of a goods together: for each goods in the JSON text there
          // must be a condition with its id as targetValue and its price as a text giftParam. A
          // goods at 88 needs giftParam '88', and the number 88 would not match.
          expect(scene.conditions).toContainEqual(expect.objectContaining({ conditionType: 4004, targetValue: item.id, conditionGifts: [{ giftType: 12, count: 1, giftParam: String(item.presentPrice) }] }))
        }
        // An ended scene also lies in the past; running ones have not ended yet.
        if (scene.status < 0) expect(scene.endDate).toBeLessThan(Date.now())
        // Compared with the real clock, so the seeded end dates of running scenes must lie ahead
        // whenever the tests run. A paused scene, status 0, gets neither date check.
        if (scene.status > 0) expect(scene.endDate).toBeGreaterThan(Date.now())
      }
    }
  })

  it('finds the captains’ team scene as the user center asks for it', async () => {
    const user = await temporaryUser(backend)
    // The exact list of one id means that no other scene may match this trading area and type; a
    // second seeded one would break the expectation.
    const reply = await backend.call('marketingScene_doSearch.do', { groupId: DEMO_ROOT_TRADING_AREA_ID, marketingSceneType: 1014, token: user.token })
    expect(reply.data.map((s: { id: string }) => s.id)).toEqual([DEMO_CAPTAIN_TEAM_SCENE_ID])
  })

  it('pages a shop’s published activities newest first, type 5000 standing for the group buys', async () => {
    // The empty token is deliberate: this listing has to answer without a login.
    const ask = (page: number) => backend.call('openMarketingScene_doPage.do', { groupId: DEMO_SHOP_ONE_ID, marketingSceneType: 5000, page, count: 5, token: '' })
    const [first, second] = [await ask(1), await ask(2)]
    // morePageCount tells whether pages follow the one returned. Ten scenes at five a page give 1
    // on page one and 0 on page two, although page two is full as well.
    expect([first.morePageCount, second.morePageCount]).toEqual([1, 0])
    // Joining both pages checks the order across the page break and that no scene is repeated or
    // skipped there. Paused and ended scenes belong to the listing too.
    expect([...first.data, ...second.data].map((s) => s.id)).toEqual([
      DEMO_SCENE_ONE_EXPRESS_OR_PICK_UP_ID, DEMO_SCENE_ONE_PICK_UP_ID, DEMO_SCENE_ONE_RUNNING_TWO_ID, DEMO_SCENE_ONE_RUNNING_ID, DEMO_SCENE_ONE_LUNCH_ID,
      DEMO_SCENE_ONE_PAUSED_ID, DEMO_SCENE_ONE_TEA_ID, DEMO_SCENE_ONE_BRUNCH_PAUSED_ID, DEMO_SCENE_ONE_ENDED_ID, DEMO_SCENE_ONE_ICE_ENDED_ID,
    ])
  })

  it('shows the user center’s advertisement only in its slot', async () => {
    const user = await temporaryUser(backend)
    const ask = (locationPath: string, pageLocation: string) =>
      backend.call('marketingScene_doGetMarketingScene.do', { userId: user.id, groupId: DEMO_TRADING_AREA_ID, marketingSceneType: 1007, locationPath, pageLocation, token: user.token })
    const shown = await ask('page/user_center', '2')
    expect(shown.data).toMatchObject({ id: DEMO_ADVERTISEMENT_SCENE_ID, imageUrl: '/demo-images/advert.png', dynamicFormItemValueRelationMap: { jumpPath: expect.stringMatching(/^pages\//) } })
    // Same path with another location: an empty slot is a success with null data, not a refusal
    // with status 0.
    expect(await ask('page/user_center', '3')).toEqual({ status: 1, data: null })
  })
})

describe('joining a captain’s team', () => {
  // extra is spread after the default filters, so it can add to or replace them, but before page,
  // count and token, which it cannot change.
  const pageJoined = (token: string, page: number, count: number, extra = {}) =>
    backend.call('marketingScene_doPageJionUsers.do', { marketingSceneId: DEMO_CAPTAIN_TEAM_SCENE_ID, userId: DEMO_CAPTAIN_ID, jionStatus: -1, ...extra, page, count, token })

  it('records the join once and pages the team back newest first', async () => {
    const user = await temporaryUser(backend)
    const joined = await backend.call('marketingScene_doJion.do', joinBody(DEMO_CAPTAIN_ID, user.id, user.token))
    // The request names no scene, just the group and the scene type, yet the relation carries the
    // id of the captains' team scene: the backend has to find it from those two.
    expect(joined).toMatchObject({ status: 1, data: { marketingSceneId: DEMO_CAPTAIN_TEAM_SCENE_ID, userId: DEMO_CAPTAIN_ID, jionUserId: user.id, jionDate: expect.any(Number) } })
    // A repeated join, also towards another captain, keeps the first relation.
    expect((await backend.call('marketingScene_doJion.do', joinBody(DEMO_CAPTAIN_ID, user.id, user.token))).data).toEqual(joined.data)
    // The other captain is answered with the first relation unchanged, so the reply still names
    // DEMO_CAPTAIN_ID and the join is not moved.
    expect((await backend.call('marketingScene_doJion.do', joinBody(DEMO_USER_ID, user.id, user.token))).data).toEqual(joined.data)
    expect(joins().filter((r) => r.jionUserId === user.id)).toHaveLength(1)

    // the captain lists the team with a session of its own
    const captain = backend.records((store) => store.tokens.issue(DEMO_CAPTAIN_ID))
    // The team has four members, three seeded and the one just joined. At three a page the first
    // page holds three rows and the second holds one.
    const first = await pageJoined(captain, 1, 3)
    const second = await pageJoined(captain, 2, 3)
    expect([first.morePageCount, second.morePageCount]).toEqual([1, 0])
    const rows = [...first.data, ...second.data]
    // The new user leads because that join is the latest; the seeded joins follow in descending
    // order of their dates.
    expect(rows.map((r) => r.jionUserId)).toEqual([user.id, '1004', DEMO_FAN_ID, DEMO_USER_ID])
    // toEqual allows no further defined members, so any extra detail of the joined user put into
    // the row makes this fail. Index 2 is the fan, the last row of page one.
    expect(rows[2].jionUser).toEqual({ id: DEMO_FAN_ID, name: '李四', nickName: '李四', imageUrl: expect.objectContaining({ maxImg: expect.any(String) }), gradeNum: 1 })
    // Searching the serialised rows finds the text at any depth and in all four rows, where the
    // check above covers one row.
    expect(JSON.stringify(rows)).not.toContain('13900139000')

    // Asked with the joined user's token, not the captain's, and the count still covers the whole
    // team: 3 seeded + 1 new = 4.
    const count = await backend.call('marketingScene_doStatisticalTotalJionUsers.do', { marketingSceneId: DEMO_CAPTAIN_TEAM_SCENE_ID, userId: DEMO_CAPTAIN_ID, jionStatus: -1, token: user.token })
    expect(count.data).toBe(4)
    // The grade filter keeps the member of grade 2; the fan, shown above with gradeNum 1, drops
    // out.
    const captains = await pageJoined(captain, 1, 10, { jionCardGradeNum: 2 })
    expect(captains.data.map((r: { jionUserId: string }) => r.jionUserId)).toEqual([DEMO_USER_ID])
  })

  // The bodies are functions because the temporary user's id is known only once the test runs.
  // Their empty token is a placeholder that the spread in the call replaces, so each refusal is
  // about the users named and not about a missing login.
  it.each([
    ['an empty joining user', () => joinBody(DEMO_CAPTAIN_ID, '', ''), '加入的用户不能为空'],
    ['another user as the joining user', () => joinBody(DEMO_CAPTAIN_ID, DEMO_FAN_ID, ''), '无权操作'],
    ['an unknown captain', (id: string) => joinBody('9999', id, ''), '分享人不存在'],
  ])('refuses %s', async (_case, body, message) => {
    const user = await temporaryUser(backend)
    const before = joins().length
    expect(await backend.call('marketingScene_doJion.do', { ...body(user.id), token: user.token })).toEqual({ status: 0, data: message })
    expect(joins()).toHaveLength(before)
  })

  it('records nothing when a captain opens their own share', async () => {
    const user = await temporaryUser(backend)
    // Captain and joining user are the same id here. The call succeeds with null data, so opening
    // one's own share shows no error, and the next check confirms that no relation was stored.
    expect(await backend.call('marketingScene_doJion.do', joinBody(user.id, user.id, user.token))).toEqual({ status: 1, data: null })
    expect(joins().some((r) => r.jionUserId === user.id)).toBe(false)
  })
})

describe('group buys managed with the merchant token', () => {
  /** What the publisher sends for a new group buy of one goods. */
  const newScene = (extra: Record<string, unknown> = {}) => ({
    title: '新品尝鲜团',
    activeStatus: 0,
    marketingSceneType: 5001,
    startDateStr: '2030-01-01',
    startDate: 1893456000000,
    sendTypeIndex: 0,
    sendType: 4,
    sendTypeLabel: '自动发券（到店核销）',
    endDate: 1896048000000,
    tradingAreaId: DEMO_TRADING_AREA_ID,
    ptradingAreaId: DEMO_ROOT_TRADING_AREA_ID,
    dateType: 1,
    conditions: [{ conditionDesc: '团购', conditionModelType: 5001, conditionType: 4004, valueType: 'String', targetValue: '5101', conditionGifts: [{ giftType: 12, count: 1, giftParam: 80 }] }],
    imageUrl: '/demo-images/groupon.png',
    description: '[]',
    ...extra,
  })

  it('creates a scene of the bound shop, its goods filled in from the conditions, and reads it back', async () => {
    const token = merchantToken()
    const saved = await backend.call('marketingScene_doAU.do', { ...newScene(), token })
    // The body has no groupId, so the shop comes from the merchant token. status and activeStatus
    // are separate members: a new scene gets status 1 while the activeStatus of 0 it sent is kept.
    expect(saved.data).toMatchObject({ groupId: DEMO_SHOP_ONE_ID, status: 1, activeStatus: 0, startDate: 1893456000000, sendType: 4, marketingSceneType: 5001 })
    expect(saved.data).not.toHaveProperty('startDateStr')
    const goods = JSON.parse(saved.data.conditionObject)
    // The condition offers the goods at 80 but the list shows 88: for a goods of the bound shop
    // the title and price are taken from the stored goods, not from giftParam.
    expect(goods).toMatchObject({ groupName: 'Orbanta一号店', conditionObjectList: [{ id: '5101', title: '招牌双人套餐', presentPrice: 88 }] })

    // Read with an ordinary user's token, so reading a scene does not need the merchant who saved
    // it.
    const read = await backend.call('marketingScene_doGet.do', { id: saved.data.id, token: (await temporaryUser(backend)).token })
    expect(read.data).toEqual(saved.data)
  })

  it('an edited scene takes its goods from its conditions; a copy gets conditions of its own', async () => {
    const token = merchantToken()
    const loaded = (await backend.call('marketingScene_doGet.do', { id: DEMO_SCENE_ONE_RUNNING_ID, token })).data
    const goodsList = JSON.parse(loaded.conditionObject)
    // The publisher sends the parsed goods list as nested members and drops the second goods.
    const edit = { ...loaded, title: '改过的标题', conditionObject: goodsList, conditions: loaded.conditions.slice(0, 1), token }
    const saved = await backend.call('marketingScene_doAU.do', edit)
    expect(saved.data).toMatchObject({ id: DEMO_SCENE_ONE_RUNNING_ID, title: '改过的标题', conditions: [loaded.conditions[0]] })
    // The sent goods list still holds all its goods while one condition is left, and the saved
    // list has one entry: the conditions decide and the sent list is ignored.
    expect(JSON.parse(saved.data.conditionObject).conditionObjectList).toEqual([goodsList.conditionObjectList[0]])

    // The undefined id overrides the one spread in from edit, which turns the same body into a new
    // scene.
    const copy = await backend.call('marketingScene_doAU.do', { ...edit, id: undefined })
    expect(copy.data.id).not.toBe(DEMO_SCENE_ONE_RUNNING_ID)
    // The sent condition still carries the id of the original, so the save has to replace it;
    // otherwise two scenes would share a condition id.
    expect(copy.data.conditions[0].id).not.toBe(loaded.conditions[0].id)
  })

  it('a scene of goods the publisher saved lists them as stored; a new scene starts running whatever its body says', async () => {
    const token = merchantToken()
    // Prices are sent as text here and must come back as numbers in the scene's list, '66' as 66.
    // The bare image name likewise becomes a /demo-images/ path with the size suffix in showUrl.
    const goods = await backend.call('goods/goods_doAdd.do', {
      title: '秋季尝鲜双人餐', shortDesc: '时令两菜', goodsDesc: '[{"type":"word","value":"到店可用"}]', imageUrl: 'goods-4.png', categoryId: '207000000000000000', presentPrice: '66', originalPrice: '98', token,
    })
    const condition = { conditionDesc: '团购', conditionModelType: 5001, conditionType: 4004, valueType: 'String', targetValue: goods.data.id, conditionGifts: [{ giftType: 12, count: 1, giftParam: 66 }] }
    // a copy of an ended scene carries its status
    const saved = await backend.call('marketingScene_doAU.do', { ...newScene({ conditions: [condition] }), status: -1, token })
    expect(saved.data.status).toBe(1)
    expect(JSON.parse(saved.data.conditionObject)).toEqual({
      groupName: 'Orbanta一号店',
      conditionObjectList: [{
        id: goods.data.id, title: '秋季尝鲜双人餐', shortDesc: '时令两菜', goodsDesc: '[{"type":"word","value":"到店可用"}]', showUrl: '/demo-images/goods-4.png@!1x1_m',
        presentPrice: 66, originalPrice: 98, categoryId: '207000000000000000', groupId: DEMO_SHOP_ONE_ID,
      }],
    })
    // an edited scene may change its state
    expect((await backend.call('marketingScene_doAU.do', { id: saved.data.id, title: '秋季尝鲜团', status: 0, token })).data.status).toBe(0)
  })

  it('a goods of another shop named in a condition is not read into the scene', async () => {
    // Looked up within shop two, so the test rests on 5204 really being that shop's goods; without
    // such a goods, reading other.id throws.
    const other = backend.records((store) => store.goods.filter({ groupId: DEMO_SHOP_TWO_ID }).find((g) => g.id === '5204'))!
    const condition = { conditionType: 4004, targetValue: other.id, conditionGifts: [{ giftType: 12, count: 1, giftParam: 5 }] }
    const saved = await backend.call('marketingScene_doAU.do', { ...newScene({ conditions: [condition] }), token: merchantToken() })
    // The save is accepted, but the entry holds just what the request itself gave, the id and the
    // price 5 from giftParam, plus the saving shop's groupId. A title or description here would
    // have leaked from the other shop's goods.
    expect(JSON.parse(saved.data.conditionObject).conditionObjectList).toEqual([{ id: other.id, presentPrice: 5, groupId: DEMO_SHOP_ONE_ID }])
  })

  it('changes and deletes scenes of the bound shop', async () => {
    const token = merchantToken()
    expect((await backend.call('marketingScene_doUpdateStatus.do', { id: DEMO_SCENE_ONE_RUNNING_ID, status: 0, token })).status).toBe(1)
    expect(sceneOf(DEMO_SCENE_ONE_RUNNING_ID)!.status).toBe(0)
    // An unknown status is refused with its own message, unlike the 无权操作 given for a scene of
    // another shop.
    expect(await backend.call('marketingScene_doUpdateStatus.do', { id: DEMO_SCENE_ONE_RUNNING_ID, status: 5, token })).toEqual({ status: 0, data: '活动状态无效' })
    expect((await backend.call('marketingScene_doDelete.do', { id: DEMO_SCENE_ONE_ENDED_ID, token })).status).toBe(1)
    expect(sceneOf(DEMO_SCENE_ONE_ENDED_ID)).toBeUndefined()
  })

  // The first three rows name an existing scene of shop two. The last has no id and tries to
  // create a scene under shop two's groupId, so the shop in the body has to be checked as well as
  // the owner of a stored scene.
  it.each([
    ['marketingScene_doUpdateStatus.do', { id: DEMO_SCENE_TWO_RUNNING_ID, status: -1 }],
    ['marketingScene_doDelete.do', { id: DEMO_SCENE_TWO_RUNNING_ID }],
    ['marketingScene_doAU.do', { id: DEMO_SCENE_TWO_RUNNING_ID, title: '抢过来' }],
    ['marketingScene_doAU.do', { title: '记在别家名下', groupId: DEMO_SHOP_TWO_ID }],
  ])('%s refuses a scene of another shop', async (endpoint, body) => {
    const before = backend.records((store) => store.marketingScenes.all())
    expect(await backend.call(endpoint, { ...body, token: merchantToken() })).toEqual({ status: 0, data: '无权操作' })
    // Comparing the whole table, not one scene, also catches a scene that was added despite the
    // refusal.
    expect(backend.records((store) => store.marketingScenes.all())).toEqual(before)
  })

  it('refuses a user token and asks for a login without one', async () => {
    const user = await temporaryUser(backend)
    for (const endpoint of ['marketingScene_doAU.do', 'marketingScene_doUpdateStatus.do', 'marketingScene_doDelete.do']) {
      const body = { id: DEMO_SCENE_ONE_RUNNING_ID, title: 'x', status: -1 }
      // A valid user token belongs to no shop and gets a plain refusal, whereas the empty token
      // below gets status -1001, the request to log in. The endpoint as second argument names the
      // failing one in the loop.
      expect(await backend.call(endpoint, { ...body, token: user.token }), endpoint).toEqual({ status: 0, data: '请先绑定店铺' })
      expect((await backend.call(endpoint, { ...body, token: '' })).status, endpoint).toBe(-1001)
    }
    // After six refused calls, among them deletes and changes to -1, the scene must still exist
    // and still be running.
    expect(sceneOf(DEMO_SCENE_ONE_RUNNING_ID)!.status).toBe(1)
  })
})

describe('conditions', () => {
  it('finds the group-buy conditions of a goods', async () => {
    const user = await temporaryUser(backend)
    const { data } = await backend.call('conditions_doSearch.do', { targetValue: '5101', conditionType: 4004, token: user.token })
    // A condition id starts with its scene's id followed by a dash, so the part before the dash
    // tells which scene it belongs to. Both sides are sorted because the order of the search is
    // not fixed here; repeats are kept, so each of the two scenes must supply exactly one
    // condition.
    expect(data.map((c: { id: string }) => c.id.split('-')[0]).sort()).toEqual([DEMO_SCENE_ONE_RUNNING_ID, DEMO_SCENE_ONE_ENDED_ID].sort())
  })
})
