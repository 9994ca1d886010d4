import { distanceKm, parseLocation } from '../data/geo'
import { CARD_TYPE_GOODS } from '../data/userCards'
import { CONDITION_TYPE_GROUP_BUY_GOODS, conditionObjectText, DEMO_SCENE_GOODS, GIFT_TYPE_GOODS, SCENE_TYPE } from '../data/scenes'
import type { DemoCondition, DemoConditionGift, DemoImage, DemoJoinRelation, DemoScene, DemoShop, DemoStore } from '../data/store'
import { findGoods, goodsSummary } from '../data/goods'
import { findUser } from '../data/users'
import { fail, ok, page } from '../envelope'
import type { FormBody, FormRecord, FormValue } from '../formParser'
import { own } from '../ownMember'
import type { EndpointFamily } from '../registry'
import { withBoundShop } from './group'
import { withSessionUser } from './session'

const NOT_YOURS = '无权操作'
const NO_SCENE = '活动不存在'
const STATUSES = [1, 0, -1]

const given = (text: string | undefined) => (text === undefined || text.trim() === '' ? undefined : text.trim())

/** A number sent as text; undefined when absent, empty or not a number. */
function numberOf(text: string | undefined): number | undefined {
  const value = given(text)
  if (value === undefined) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

const textOf = (value: FormValue | undefined) => (typeof value === 'string' ? value : undefined)
const recordOf = (value: FormValue | undefined): FormRecord | undefined =>
  value !== undefined && typeof value === 'object' && !Array.isArray(value) ? value : undefined

/** A list, also one that came as a record keyed by indexes (a list with a gap). */
function listOf(value: FormValue | undefined): FormValue[] {
  if (Array.isArray(value)) return value
  const record = recordOf(value)
  if (!record) return []
  return Object.keys(record)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => record[k])
}

/** Texts in a nested form value as JSON members; the goods prices become numbers again. */
function plain(value: FormValue, key = ''): unknown {
  if (typeof value === 'string') {
    const n = Number(value)
    return (key === 'presentPrice' || key === 'originalPrice') && value.trim() !== '' && Number.isFinite(n) ? n : value
  }
  if (Array.isArray(value)) return value.map((v) => plain(v))
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v, k)]))
}

export function sceneRecord(scene: DemoScene): Record<string, unknown> {
  return { ...scene, conditions: scene.conditions.map((c) => ({ ...c, conditionGifts: c.conditionGifts.map((g) => ({ ...g })) })) }
}

/** 5000 asks for every published activity (the 5000 kinds); any other type for that type only. */
function typeMatches(scene: DemoScene, type: number | undefined): boolean {
  if (type === undefined) return true
  if (type === SCENE_TYPE.PUBLISHED_ACTIVITY) return scene.marketingSceneType >= 5000 && scene.marketingSceneType < 6000
  return scene.marketingSceneType === type
}

function searchScenes(store: DemoStore, form: FormBody): DemoScene[] {
  const groupId = given(form.field('groupId'))
  const type = numberOf(form.field('marketingSceneType'))
  const status = numberOf(form.field('status'))
  const id = given(form.field('id'))
  return store.marketingScenes
    .filter(id ? { id } : groupId ? { groupId } : {}, (s) => (!groupId || s.groupId === groupId) && typeMatches(s, type) && (status === undefined || s.status === status))
    .sort((a, b) => b.createDate - a.createDate)
}

/** A sent condition; a new scene's conditions get new ids (a copied scene sends the original's). */
function conditionOf(value: FormValue, store: DemoStore, keepId: boolean): DemoCondition {
  const record = recordOf(value) ?? {}
  const gifts = listOf(record.conditionGifts).map((gift): DemoConditionGift => {
    const g = recordOf(gift) ?? {}
    return { giftType: numberOf(textOf(g.giftType)), count: numberOf(textOf(g.count)), giftParam: textOf(g.giftParam) }
  })
  return {
    id: (keepId ? given(textOf(record.id)) : undefined) ?? store.newId(),
    conditionType: numberOf(textOf(record.conditionType)),
    conditionModelType: numberOf(textOf(record.conditionModelType)),
    conditionModelId: textOf(record.conditionModelId),
    conditionDesc: textOf(record.conditionDesc),
    valueType: textOf(record.valueType),
    targetValue: textOf(record.targetValue),
    targetId: textOf(record.targetId),
    conditionGifts: gifts,
  }
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The goods list the body sends (as text or as nested members), else the scene's stored one. */
function goodsListOf(form: FormBody, previous: string | undefined): Record<string, unknown>[] {
  const sent = form.value('conditionObject')
  const parsed = typeof sent === 'string' ? parseJson(sent) : sent !== undefined ? plain(sent) : parseJson(previous)
  const list = (parsed as { conditionObjectList?: unknown } | undefined)?.conditionObjectList
  return Array.isArray(list) ? list.filter((g): g is Record<string, unknown> => g !== null && typeof g === 'object') : []
}

/** A goods of the shop as a scene's goods list carries it. */
function storedSceneGoods(store: DemoStore, shop: DemoShop, id: string): Record<string, unknown> | undefined {
  const goods = findGoods(store, id)
  if (!goods || goods.groupId !== shop.id) return undefined
  const { title, shortDesc, showUrl, presentPrice, originalPrice, categoryId, groupId } = goodsSummary(goods)
  return { id: goods.id, title, shortDesc, goodsDesc: goods.goodsDesc, showUrl, presentPrice, originalPrice, categoryId, groupId }
}

/**
 * The scene's goods follow its goods conditions: the publisher sends the conditions, and with an
 * edited scene the goods list as it was loaded, which no longer matches once goods were changed.
 * The demo's own group-buy goods are listed as their scenes sell them; a goods the publisher saved
 * is listed as stored now; any other as the body sent it.
 */
function conditionObjectOf(form: FormBody, store: DemoStore, conditions: DemoCondition[], shop: DemoShop, previous: string | undefined): string | undefined {
  const known = goodsListOf(form, previous)
  const goodsIds = conditions.filter((c) => c.conditionType === CONDITION_TYPE_GROUP_BUY_GOODS && c.targetValue).map((c) => c.targetValue!)
  if (goodsIds.length === 0) {
    const sent = form.value('conditionObject')
    return typeof sent === 'string' ? sent : known.length ? conditionObjectText(known, shop.name) : previous
  }
  const goods = goodsIds.map((id) => {
    const condition = conditions.find((c) => c.targetValue === id)
    const price = Number(condition?.conditionGifts[0]?.giftParam)
    return (
      DEMO_SCENE_GOODS.find((g) => g.id === id) ??
      storedSceneGoods(store, shop, id) ??
      known.find((g) => String(g.id) === id) ?? { id, ...(Number.isFinite(price) ? { presentPrice: price } : {}), groupId: shop.id }
    )
  })
  return conditionObjectText(goods, shop.name)
}

const SCENE_TEXTS = ['title', 'shortDesc', 'description', 'imageUrl', 'tradingAreaId', 'ptradingAreaId', 'areaId'] as const
const SCENE_NUMBERS = ['status', 'activeStatus', 'marketingSceneType', 'startDate', 'endDate', 'dateType', 'sendType'] as const

interface JoinRow extends DemoJoinRelation {
  jionUser: { id: string; name: string; nickName: string; sex?: string; imageUrl?: DemoImage; gradeNum: number }
}

function joinRow(store: DemoStore, relation: DemoJoinRelation): JoinRow[] {
  const user = findUser(store, relation.jionUserId)
  if (!user) return []
  // What the fans and team lists show of a member; no phone numbers or tokens of other users.
  const jionUser = { id: user.id, name: user.name || user.nickName, nickName: user.nickName, sex: user.sex, imageUrl: user.imageUrl, gradeNum: user.gradeNum ?? 1 }
  return [{ ...relation, jionUser }]
}

/** The members of `captain`'s team (the sent `userId` when none is given). */
function joinedRows(store: DemoStore, form: FormBody, captain = given(form.field('userId'))): JoinRow[] {
  const sceneId = given(form.field('marketingSceneId'))
  const grade = numberOf(form.field('jionCardGradeNum'))
  return store.joinRelations
    .filter({ ...(sceneId ? { marketingSceneId: sceneId } : {}), ...(captain ? { userId: captain } : {}) })
    .sort((a, b) => b.jionDate - a.jionDate)
    .flatMap((relation) => joinRow(store, relation))
    .filter((row) => grade === undefined || (row.jionCardGradeNum ?? row.jionUser.gradeNum) === grade)
}

/**
 * Marketing scenes: group buys, the captains' team and its joins, the advertisement slot and the
 * scenes' conditions. Group buys are saved and managed with the merchant token, only for the
 * shop that account acts for.
 */
export const marketingSceneFamily: EndpointFamily = (registry) => {
  registry.register('marketingScene_doSearch.do', ({ form, store }) => ok(searchScenes(store, form).map(sceneRecord)))

  for (const name of ['marketingScene_doGet.do', 'marketingScene_doGetSimple.do']) {
    registry.register(name, ({ form, store }) => {
      const scene = store.marketingScenes.get(form.field('id'))
      return scene ? ok(sceneRecord(scene)) : fail(NO_SCENE)
    })
  }

  registry.register('openMarketingScene_doPage.do', ({ form, store }) =>
    page(searchScenes(store, form).map(sceneRecord), form.field('page'), form.field('count')),
  )

  // Running group buys, those of the nearest shops first when a position is given.
  registry.register('marketingScene_doPageNearMarketingScene.do', ({ form, store }) => {
    const from = parseLocation(form.field('location'))
    const now = Date.now()
    const rows = searchScenes(store, form)
      .filter((s) => s.marketingSceneType === SCENE_TYPE.GROUP_BUY && s.status > 0 && (s.endDate === undefined || s.endDate > now))
      .flatMap((scene) => {
        const shop = store.shops.get(scene.groupId)
        return shop ? [{ scene, km: from ? distanceKm(from, shop) : undefined }] : []
      })
      .sort((a, b) => (a.km ?? 0) - (b.km ?? 0))
      .map(({ scene, km }) => ({ ...sceneRecord(scene), ...(km === undefined ? {} : { distance: Math.round(km * 100) / 100 }) }))
    return page(rows, form.field('page'), form.field('count'))
  })

  // The joining user is the session's own. A user keeps the first captain they joined; joining
  // again, or joining one's own team, changes nothing.
  registry.register('marketingScene_doJion.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const captainId = given(form.field('userId'))
      const jionUserId = given(form.field('jionUserId'))
      if (!jionUserId) return fail('加入的用户不能为空')
      if (!captainId) return fail('分享人不能为空')
      if (jionUserId !== user.id) return fail(NOT_YOURS)
      if (!findUser(store, captainId)) return fail('分享人不存在')
      const type = numberOf(form.field('marketingSceneType')) ?? SCENE_TYPE.CAPTAIN_TEAM
      const areas = [given(form.field('rootTradingAreaId')), given(form.field('groupId'))]
      const scene = store.marketingScenes.find({ marketingSceneType: type, groupId: areas.filter((a): a is string => a !== undefined) })
      if (!scene) return fail(NO_SCENE)
      if (captainId === jionUserId) return ok(null)
      const existing = store.joinRelations.find({ marketingSceneId: scene.id, jionUserId })
      if (existing) return ok({ ...existing })
      const relation: DemoJoinRelation = { marketingSceneId: scene.id, userId: captainId, jionUserId, jionDate: Date.now() }
      store.joinRelations.add(relation)
      return ok({ ...relation })
    }),
  )

  // The members of one's own team only: who joined another user is that user's to list.
  registry.register('marketingScene_doPageJionUsers.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const captain = given(form.field('userId'))
      if (captain !== undefined && captain !== user.id) return fail(NOT_YOURS)
      return page(joinedRows(store, form, user.id), form.field('page'), form.field('count'))
    }),
  )

  registry.register('marketingScene_doStatisticalTotalJionUsers.do', ({ form, store }) => ok(joinedRows(store, form).length))

  // Whose team the session's user is in.
  registry.register('marketingScene_doGetJionRelation.do', (context) =>
    withSessionUser(context, (user) => {
      const relation = context.store.joinRelations.find({ jionUserId: user.id })
      const captain = findUser(context.store, relation?.userId)
      return ok(relation && captain ? { ...relation, user: { id: captain.id, nickName: captain.nickName, imageUrl: captain.imageUrl, gradeNum: captain.gradeNum ?? 1 } } : null)
    }),
  )

  // How many users the sharer brought into the scene.
  registry.register('marketingScene_doGetMarketingSceneProgress.do', ({ form, store }) => {
    const scene = store.marketingScenes.get(form.field('marketingSceneId'))
    if (!scene) return fail(NO_SCENE)
    return ok(store.joinRelations.count({ marketingSceneId: scene.id, userId: form.field('userId') }))
  })

  registry.register('marketingScene_doMarketingSceneCondition.do', ({ form, store }) =>
    store.marketingScenes.get(form.field('marketingSceneId')) ? ok(null) : fail(NO_SCENE),
  )

  registry.register('dyform_doGetDynamicFormItemValue.do', ({ form, store }) => {
    const scene = store.marketingScenes.get(form.field('modelId'))
    const values = scene?.dynamicFormItemValueRelationMap as Record<string, unknown> | undefined
    return ok((values && own(values, form.field('dfkey'))) ?? null)
  })

  // The advertisement that fits the screen and the place on it; none is no error.
  registry.register('marketingScene_doGetMarketingScene.do', ({ form, store }) => {
    const type = numberOf(form.field('marketingSceneType')) ?? SCENE_TYPE.ADVERTISEMENT
    const now = Date.now()
    const scene = store.marketingScenes.find(
      { marketingSceneType: type },
      (s) =>
        s.status > 0 &&
        (s.endDate === undefined || s.endDate > now) &&
        (!given(form.field('groupId')) || s.groupId === form.field('groupId')) &&
        (!s.locationPath || s.locationPath === form.field('locationPath')) &&
        (!s.pageLocation || s.pageLocation === form.field('pageLocation')),
    )
    return ok(scene ? sceneRecord(scene) : null)
  })

  registry.register('marketingScene_doStatisticalMarketingSceneCount.do', ({ form, store }) => ok(searchScenes(store, form).length))

  registry.register('conditionGift_doSearchUserGifts.do', () => ok([]))
  registry.register('conditionGift_doSearchConditionGiftDrawItemLogs.do', () => ok([]))

  registry.register('conditions_doSearch.do', ({ form, store }) => {
    const filters = (['conditionModelId', 'targetId', 'targetValue', 'valueType'] as const).flatMap((name) => {
      const value = given(form.field(name))
      return value === undefined ? [] : [(c: DemoCondition) => c[name] === value]
    })
    for (const name of ['conditionType', 'conditionModelType'] as const) {
      const value = numberOf(form.field(name))
      if (value !== undefined) filters.push((c) => c[name] === value)
    }
    const rows = store.marketingScenes.all().flatMap((s) => s.conditions).filter((c) => filters.every((f) => f(c)))
    return ok(rows.map((c) => ({ ...c, conditionGifts: c.conditionGifts.map((g) => ({ ...g })) })))
  })

  // A card type id stands for the goods of the condition whose gift names it, else for the goods
  // that sells the type.
  registry.register('conditions_doGetTargetValue.do', ({ form, store }) => {
    const giftParam = given(form.field('giftParam'))
    const condition = store.marketingScenes
      .all()
      .flatMap((s) => s.conditions)
      .find((c) => giftParam !== undefined && c.conditionGifts.some((g) => g.giftParam === giftParam && g.giftType !== GIFT_TYPE_GOODS))
    return ok(condition?.targetValue ?? (giftParam === undefined ? undefined : CARD_TYPE_GOODS.get(giftParam)) ?? null)
  })

  registry.register('marketingScene_doAU.do', (context) =>
    withBoundShop(context, (_merchant, shop) => {
      const { form, store } = context
      const id = given(form.field('id'))
      const existing = store.marketingScenes.get(id)
      if (id !== undefined && !existing) return fail(NO_SCENE)
      if (existing && existing.groupId !== shop.id) return fail(NOT_YOURS)
      const groupId = given(form.field('groupId'))
      if (groupId !== undefined && groupId !== shop.id) return fail(NOT_YOURS)

      const scene: DemoScene = existing
        ? { ...existing }
        : { id: store.newId(), title: '', status: 1, activeStatus: 0, marketingSceneType: SCENE_TYPE.GROUP_BUY, groupId: shop.id, createDate: Date.now(), conditions: [] }
      for (const name of SCENE_TEXTS) {
        const value = form.field(name)
        if (value !== undefined) scene[name] = value
      }
      for (const name of SCENE_NUMBERS) {
        // A new scene starts running, also the copy of a paused or ended one.
        if (name === 'status' && !existing) continue
        const value = numberOf(form.field(name))
        if (value !== undefined) scene[name] = value
      }
      if (scene.title.trim() === '') return fail('请输入活动标题')
      if (!STATUSES.includes(scene.status)) return fail('活动状态无效')
      if (form.value('conditions') !== undefined) scene.conditions = listOf(form.value('conditions')).map((c) => conditionOf(c, store, existing !== undefined))
      scene.conditionObject = conditionObjectOf(form, store, scene.conditions, shop, existing?.conditionObject)

      if (existing) Object.assign(existing, scene)
      else store.marketingScenes.add(scene)
      return ok(sceneRecord(scene))
    }),
  )

  registry.register('marketingScene_doUpdateStatus.do', (context) =>
    withBoundShop(context, (_merchant, shop) => {
      const { form, store } = context
      const scene = store.marketingScenes.get(form.field('id'))
      if (!scene) return fail(NO_SCENE)
      if (scene.groupId !== shop.id) return fail(NOT_YOURS)
      const status = numberOf(form.field('status'))
      if (status === undefined || !STATUSES.includes(status)) return fail('活动状态无效')
      scene.status = status
      return ok(sceneRecord(scene))
    }),
  )

  registry.register('marketingScene_doDelete.do', (context) =>
    withBoundShop(context, (_merchant, shop) => {
      const { form, store } = context
      const scene = store.marketingScenes.get(form.field('id'))
      if (!scene) return fail(NO_SCENE)
      if (scene.groupId !== shop.id) return fail(NOT_YOURS)
      store.marketingScenes.remove(scene)
      return ok(null)
    }),
  )
}
