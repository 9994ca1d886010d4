import { ref, type Ref } from 'vue'
import { guard } from '../common/guard'
import { isOk } from '../common/status'
import * as GroupService from '../services/GroupService'
import { withShopHours, type Group, type GroupSearchModel, type ShopWithHours } from '../services/groupTypes'
import * as MarketingSceneService from '../services/MarketingSceneService'
import {
  MarketingSceneStatus, parseConditionObject, type ConditionGoods, type ConditionObject,
} from '../services/marketingSceneTypes'
import { keyValue, type StoredMarketingScene } from '../screenContracts'
import type { useUserMixin } from './user'

/** A goods of a scene as the scene screens hold it; the cart bar writes its line into it. */
export type SceneGoods = ConditionGoods & {
  groupId?: string
  cartId?: string
  cartCount?: number | string
  /** The price as tenths of the original price, with one decimal ("8.5"). */
  discount?: string
}

/** The scene as the behaviour prepared it for its host. */
export type PreparedScene = Omit<StoredMarketingScene, 'conditionObject'> & {
  conditionObject: Omit<ConditionObject, 'conditionObjectList'> & { conditionObjectList: SceneGoods[] }
  /** More than one goods in a running scene. */
  cartModel?: boolean
}

/** The scene's shop, with its hours and, once the look-up found it, its distance in km. */
export type SceneShop = ShopWithHours

/** What the behaviour uses of the host's user behaviour. */
export type SceneUser = Pick<ReturnType<typeof useUserMixin>, 'getLocation' | 'openSetting'>

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * A scene record as a reply or the store may hold it: one with an id whose `conditionObject` is,
 * or parses to, a record; anything else (a refusal's message text, a broken value) is none.
 */
export function sceneRecordOf(value: unknown): StoredMarketingScene | undefined {
  if (!isRecord(value) || !given(value.id)) return undefined
  const conditionObject = isRecord(value.conditionObject) ? (value.conditionObject as ConditionObject) : parseConditionObject(value.conditionObject)
  if (!conditionObject) return undefined
  return { ...(value as Omit<StoredMarketingScene, 'conditionObject'>), conditionObject }
}

/** A shop counts only as a record with an id. */
export function shopRecordOf(value: unknown): Group | undefined {
  return isRecord(value) && given(value.id) ? (value as Group) : undefined
}

/** The device position as the shop searches take it (BD-09 "longitude,latitude"); none without one. */
export async function positionText(user: Pick<SceneUser, 'getLocation'>): Promise<string | undefined> {
  const { latitude, longitude } = await user.getLocation()
  return given(latitude) ? `${longitude},${latitude}` : undefined
}

/** The shop takes the distance and address of the first row the search finds (page 1, one row). */
export async function takeNearestRow(shop: Group, search: GroupSearchModel): Promise<void> {
  const reply = await GroupService.doPageNear(search, 1, 1)
  const row = isOk(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
  if (!isRecord(row)) return
  shop.distance = row.distance as number | undefined
  shop.address = row.address as string | undefined
}

const firstPicture = (showUrl: unknown): string => (typeof showUrl === 'string' ? showUrl.split(',')[0] : '')

function placeholderScene(): PreparedScene {
  return { conditionObject: { conditionObjectList: [{}] } }
}

/**
 * The marketing scene detail behaviour: loads one scene (the stored hand-over when it is the one
 * wanted, else from the backend), its shop and its goods, and prepares them for the host screen.
 * `defaultGoodsPicture` is what a goods without a picture shows: the host hands over the widgets'
 * own picture, which a behaviour may not import.
 */
export function useMarketingSceneDetail(
  user: SceneUser,
  marketingSceneId: Readonly<Ref<string | undefined>>,
  options: { defaultGoodsPicture: string },
) {
  const marketingScene = ref<PreparedScene>(placeholderScene())
  const shop = ref<SceneShop>({})
  const goodss = ref<SceneGoods[]>([])
  const locationAuthority = ref(false)

  /** The stored scene when it may be shown; one that is not wanted, or broken, is removed. */
  function storedScene(): StoredMarketingScene | undefined {
    if (!keyValue.has('marketingScene_cache')) return undefined
    const stored = sceneRecordOf(keyValue.get('marketingScene_cache'))
    const wanted = marketingSceneId.value
    if (!stored || (wanted && String(stored.id) !== wanted)) {
      keyValue.remove('marketingScene_cache')
      return undefined
    }
    return stored
  }

  async function fetchScene(id: string): Promise<StoredMarketingScene | undefined> {
    const scene = sceneRecordOf(await MarketingSceneService.doGetSimple({ id }))
    if (scene) keyValue.set('marketingScene_cache', scene)
    return scene
  }

  function prepareScene(scene: StoredMarketingScene): PreparedScene {
    const list = scene.conditionObject.conditionObjectList
    const goodsList: SceneGoods[] = Array.isArray(list) ? list.filter(isRecord) : []
    for (const goods of goodsList) {
      goods.cartCount = 0
      goods.groupId = scene.groupId
      if (Number(goods.originalPrice)) goods.discount = ((Number(goods.presentPrice ?? 0) / Number(goods.originalPrice)) * 10).toFixed(1)
      goods.showUrl = firstPicture(goods.showUrl) || options.defaultGoodsPicture
    }
    const prepared: PreparedScene = {
      ...scene,
      conditionObject: { ...scene.conditionObject, conditionObjectList: goodsList },
      cartModel: goodsList.length > 1 && Number(scene.status) > 0,
    }
    if (given(scene.endDate) && Number(scene.endDate) < Date.now()) prepared.status = MarketingSceneStatus.ENDED
    return prepared
  }

  function prepareShop(group: Group): SceneShop {
    const prepared = withShopHours({ ...group })
    if (!given(prepared.authenticationStatus)) prepared.authenticationStatus = 0
    prepared.distance = 0
    return prepared
  }

  /** Loads the scene, its shop and its goods; true when all of them arrived. */
  async function marketingSceneInit(): Promise<boolean> {
    let scene = storedScene()
    if (!scene) {
      const id = marketingSceneId.value
      if (!id) return false
      scene = await fetchScene(id)
      if (!scene) return false
    }
    marketingScene.value = prepareScene(scene)

    const group = shopRecordOf(await GroupService.doGetOneGroup(String(scene.groupId ?? '')))
    if (!group) return false
    // The cart bar syncs when it receives the shop and reads the goods then: they come first.
    goodss.value = marketingScene.value.conditionObject.conditionObjectList
    shop.value = prepareShop(group)

    doPreGetNearGroup().catch(guard('marketing scene', 'the distance look-up failed'))
    return true
  }

  /** The distance to the scene's shop (or its nearest branch) from the device position. */
  async function doPreGetNearGroup(): Promise<void> {
    const location = await positionText(user)
    locationAuthority.value = location !== undefined
    if (!location) return
    const current = shop.value
    // a shop with branches is as near as its nearest branch
    const search: GroupSearchModel = Number(current.sgroupCount) > 0 ? { generalId: current.id } : { id: current.id }
    search.location = location
    search.auditingStatus = 0
    await takeNearestRow(current, search)
  }

  /** The phone's settings, then the look-up again when they report success. */
  async function handlerOpenSetting(): Promise<void> {
    if (await user.openSetting()) await doPreGetNearGroup()
  }

  return { marketingScene, shop, goodss, locationAuthority, marketingSceneInit, doPreGetNearGroup, handlerOpenSetting }
}
