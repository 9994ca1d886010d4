import { ConfigUtil } from '../common/config'
import { request, type ApiReply } from '../common/request'
import { isOk } from '../common/status'

/** One spec value of a sku. */
export type GoodsSkuValue = {
  id?: string
  /** The id of the specification value (`GoodsSkuPropValue.id`). */
  valueId?: string
  /** The id of the specification (`GoodsSkuProp.id`). */
  propId?: string
  propNameId?: string
  value?: string
  /** The name of the specification. */
  propLabel?: string
}

/** One sku of a goods. */
export type GoodsSku = {
  id?: string
  /** The sku's value texts joined by ",". */
  label?: string
  originalPrice?: number
  presentPrice?: number
  /** Stock; -1 is unlimited. */
  quantity?: number
  valueList?: GoodsSkuValue[]
  /** Client member: the sku's image addresses. */
  showUrlList?: string[]
}

/** One value of a spec. */
export type GoodsSkuPropValue = {
  id?: string
  value?: string
  /** The id of the specification the value belongs to. */
  propNameId?: string
  /** Client member: chosen in the buy sheet. */
  selected?: boolean
}

/** A spec (name and values) that the skus of a goods combine. */
export type GoodsSkuProp = {
  id?: string
  /** The specification's name. */
  label?: string
  valueList?: GoodsSkuPropValue[]
}

/** The merchant's own text for a spec value, shown in its place. */
export type GoodsCustomerLabel = {
  id?: string
  goodsId?: string
  label?: string
  /** The specification value it renames. */
  valueId?: string
}

/**
 * The images of one value of the first spec. The editor sends `goodsId`, `skuId` and
 * `imageUrl`; the backend answers with `id`, `skuId` and `showUrl`.
 */
export type GoodsSkuImg = {
  id?: string
  goodsId?: string
  /** The id of a value of the first spec. */
  skuId?: string
  /** An image address, as the editor sends it. */
  imageUrl?: string
  /** Image addresses joined by ",". */
  showUrl?: string
}

/**
 * A goods, as the backend returns it and as the merchant editors send it. Money is yuan; ids are
 * texts (category ids have 17-18 digits).
 */
export type Goods = {
  /** Null or absent on a goods not yet saved. */
  id?: string | null
  /** The selling shop's group id. */
  groupId?: string
  categoryId?: string
  goodsType?: number
  title?: string
  shortDesc?: string
  /** HTML. */
  goodsDesc?: string
  /** Stored image names joined by ",". */
  imageUrl?: string
  /** Image addresses joined by ",", in the order of `imageUrl`. */
  showUrl?: string
  originalPrice?: number
  presentPrice?: number
  marketPrice?: number
  /** The editors send it empty. */
  costPrice?: number | string
  /** The captain's earning. */
  captainPrice?: number
  /** Percent. */
  rebateRatio?: number
  /** Percent of the price, 0 to 90. */
  distributionAwardRatio?: number
  /** 100: one level; 40-90: that percent to the second level, the rest to the first. */
  distributionFirstLevelRatio?: number
  /** Stock: -1 unlimited, 0 sold out. */
  quantity?: number
  unitName?: string
  /** The most one user may buy (the group-buy form leaves it empty for no limit). */
  buyCount?: number | string
  /** The editors send it empty. */
  weight?: number | string
  /** 1 on sale, 0 off sale. */
  sellStatus?: number
  /** 1 approved, 0 pending, -1 rejected. */
  reviewStatus?: number
  /** The editors send 1. */
  isUnited?: number
  /** Tag texts joined by ",". */
  descTags?: string
  expressTemplateId?: string
  /** 1: the checkout asks for a booking date. */
  bookingStatus?: number
  /** Days from today to the first day that can be booked. */
  bookingPreDay?: number
  /** Position within a group-buy activity. */
  orderSeq?: number
  skuList?: GoodsSku[]
  skuPropList?: GoodsSkuProp[]
  goodsCustomerLabelList?: GoodsCustomerLabel[]
  goodsSkuImgList?: GoodsSkuImg[]
  /** Client member: the split `showUrl`. */
  showUrlList?: string[]
  /** Client member: the goods' server cart line. */
  cartId?: string
  /** Client member: the quantity in the cart. */
  cartCount?: number
}

/** A goods category. */
export interface GoodsCategory {
  id?: string
  name?: string
  goodsType?: number
  /** Picture of the category tile. */
  showUrl?: string
  /** 1: the tile leads to a points screen. */
  goodsCategoryId?: number | string
}

/** The search record sent as `search` of the goods list and count. */
export type GoodsSearchModel = {
  /** Absent for all categories. */
  categoryId?: string | null
  groupId?: string | null
  shopCategoryId?: string
  sellStatus?: number | string | null
  reviewStatus?: number | string | null
  /** E.g. "createTime desc". */
  sortExp?: string | null
  titleKeyword?: string | null
  /** Written by the client from the configuration. */
  showType?: number
  status?: number | string
  tradingAreaId?: string
  goodsSubjectId?: string
}

/** A category tree parsed from the backend's JSON text; its shape is the backend's. */
export type GoodsCategoryTree = Record<string, unknown> | unknown[]

type Body = Record<string, unknown>

/** A payload handed on as it came: on a refused reply the server's message text. */
type AsItCame<T> = T | string | null | undefined

type Filter = string | number | null | undefined

async function post<T = unknown>(url: string, data?: Body, options: { bindToken?: boolean; loading?: string } = {}): Promise<ApiReply<T>> {
  const response = await request<T>({ url, data, ...options })
  return response.data
}

async function payloadOf<T>(url: string, data?: Body): Promise<AsItCame<T>> {
  const reply: unknown = await post<T>(url, data)
  // A body without an envelope has no payload to hand on.
  return reply !== null && typeof reply === 'object' ? (reply as ApiReply<T>).data : undefined
}

/** The tree of a successful reply; a refusal, or text that is not a JSON object or list, gives none. */
async function treeOf(url: string, data: Body): Promise<GoodsCategoryTree | undefined> {
  const reply = await post(url, data)
  if (!isOk(reply) || typeof reply.data !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(reply.data)
    return parsed !== null && typeof parsed === 'object' ? (parsed as GoodsCategoryTree) : undefined
  } catch {
    return undefined
  }
}

/** Writes the show type into the caller's model, which keeps it afterwards. */
function withShowType(search: GoodsSearchModel | undefined): GoodsSearchModel | undefined {
  if (search) search.showType = ConfigUtil.getShowType()
  return search
}

export const GoodsService = {
  doGet(id: string): Promise<ApiReply<Goods>> {
    return post<Goods>('goods/goods_doGet.do', { id })
  },

  /** The goods in short form. */
  doGetSimple(id: string): Promise<ApiReply<Goods>> {
    return post<Goods>('goods/goods_doGetSimple.do', { id })
  },

  /** The one goods of a category in a group: the bill at a shop, the withdrawals. */
  doGetByGoodsCategoryId(groupId: string, goodsCategoryId: string): Promise<ApiReply<Goods>> {
    return post<Goods>('goods/goods_doGetByGoodsCategoryId.do', { groupId, goodsCategoryId })
  },

  /** With no model no `search` is sent. */
  doPageBySearchModel(search: GoodsSearchModel | undefined, page: number, count: number): Promise<ApiReply<Goods[]>> {
    return post<Goods[]>('goods/goods_doPage.do', { search: withShowType(search), page, count })
  },

  /** The merchant's goods list; null and empty filters are left out of `search`. */
  doPage(
    categoryId: Filter,
    groupId: Filter,
    sellStatus: Filter,
    reviewStatus: Filter,
    sortExp: Filter,
    titleKeyword: Filter,
    page: number,
    count: number,
  ): Promise<ApiReply<Goods[]>> {
    return post<Goods[]>('goods/goods_doPage.do', {
      search: { categoryId, groupId, sellStatus, reviewStatus, sortExp, titleKeyword },
      page,
      count,
    })
  },

  /** The number of goods `doPage` would list with the same filters. */
  doGetCount(
    categoryId: Filter,
    groupId: Filter,
    sellStatus: Filter,
    reviewStatus: Filter,
    sortExp: Filter,
    titleKeyword: Filter,
  ): Promise<ApiReply<number>> {
    return post<number>('goods/goods_doGetCount.do', {
      search: { categoryId, groupId, sellStatus, reviewStatus, sortExp, titleKeyword },
    })
  },

  doAdd(goods: Goods): Promise<ApiReply<Goods>> {
    return post<Goods>('goods/goods_doAdd.do', { ...goods }, { bindToken: true })
  },

  doUpdate(goods: Goods): Promise<ApiReply<Goods>> {
    return post<Goods>('goods/goods_doUpdate.do', { ...goods }, { bindToken: true })
  },

  doDelete(id: string, loading?: string): Promise<ApiReply> {
    return post('goods/goods_doDelete.do', { id }, { loading })
  },

  /** 1 puts the goods on sale, 0 takes it off. */
  doChangeSellStatus(id: string, sellStatus: number | string, loading?: string): Promise<ApiReply> {
    return post('goods/goods_doChangeSellStatus.do', { id, sellStatus }, { loading })
  },

  /**
   * The categories of the user's company. The backend finds the company from the token, so a
   * group id that a caller passes is not sent.
   */
  doSearchByCompany(_groupId?: string): Promise<ApiReply<GoodsCategory[]>> {
    return post<GoodsCategory[]>('goods/category_doSearchByCompany.do')
  },

  /** The specs of a category with their values. */
  doSearchByCategoryIdFull(categoryId: string): Promise<ApiReply<GoodsSkuProp[]>> {
    return post<GoodsSkuProp[]>('goods/propname_doSearchByCategoryIdFull.do', { categoryId })
  },

  /** The child categories of `pid`, handed on as they came (a refusal's message text included). */
  doSearchByPid(pid: string): Promise<AsItCame<GoodsCategory[]>> {
    return payloadOf<GoodsCategory[]>('goods/category_doSearchByPid.do', { pid, isShow: 1 })
  },

  doSearchTreeByGroup(groupId: string): Promise<GoodsCategoryTree | undefined> {
    return treeOf('goods/category_doSearchGoodsCategoryByGroupId.do', { groupId })
  },

  doSearchGroupFirstCaregory(groupId: string): Promise<AsItCame<GoodsCategory[]>> {
    return payloadOf<GoodsCategory[]>('goods/category_doSearchGroupFirstCaregory.do', {
      groupId,
      showType: ConfigUtil.getShowType(),
    })
  },

  doSearchCategoryTreeJsonByPid(pid: string): Promise<GoodsCategoryTree | undefined> {
    return treeOf('goods/category_doSearchCategoryTreeJsonByPid.do', { pid, isShow: 1, showType: ConfigUtil.getShowType() })
  },

  doGetCategory(id: string): Promise<ApiReply<GoodsCategory>> {
    return post<GoodsCategory>('goods/category_doGet.do', { id })
  },

  doSearchGoodsShopCategory(groupId: string): Promise<ApiReply> {
    return post('goods/shopcategory_doSearchGoodsShopCategory.do', { groupId })
  },

  doPageBySubjectId(
    status: Filter,
    goodsSubjectId: string,
    sortExp: Filter,
    page: number,
    count: number,
  ): Promise<ApiReply<Goods[]>> {
    return post<Goods[]>('goods/goods_doPage.do', {
      search: { status, goodsSubjectId, sellStatus: 1, sortExp, showType: ConfigUtil.getShowType() },
      page,
      count,
    })
  },

  doPageByGroup(
    status: Filter,
    tradingAreaId: Filter,
    groupId: Filter,
    categoryId: Filter,
    sortExp: Filter,
    page: number,
    count: number,
  ): Promise<ApiReply<Goods[]>> {
    return post<Goods[]>('goods/goods_doPage.do', {
      search: { status, tradingAreaId, groupId, categoryId, sellStatus: 1, sortExp, showType: ConfigUtil.getShowType() },
      page,
      count,
    })
  },

  /** `location`: BD-09 longitude and latitude joined by ",". */
  doPageNearGoods(
    tradingAreaNo: string,
    location: string,
    radius: Filter,
    distance: Filter,
    page: number,
    count: number,
  ): Promise<ApiReply<Goods[]>> {
    return post<Goods[]>('goods/goods_doPageNearGoods.do', { tradingAreaNo, location, radius, distance, page, count })
  },

  /** `location`: BD-09 longitude and latitude joined by ",". */
  doPageHotNearGoods(
    ptradingAreaId: string,
    location: string,
    categoryId: Filter,
    radius: Filter,
    distance: Filter,
    page: number,
    count: number,
  ): Promise<ApiReply<Goods[]>> {
    return post<Goods[]>('goods/goods_doPageNearGoods.do', { ptradingAreaId, location, categoryId, radius, distance, page, count })
  },

  doSearchGoodsSubjects(shopId: string): Promise<AsItCame<unknown>> {
    return payloadOf('goods/goodssubject_doSearch.do', { shopId })
  },

  /** `ids`: goods ids joined by ",". The caller's model keeps the show type written into it. */
  doSearch(search: GoodsSearchModel | undefined, ids: string): Promise<ApiReply<Goods[]>> {
    return post<Goods[]>('goods/goods_doSearch.do', { search: withShowType(search), ids })
  },

  doPageGoodsGroupRelation(query: Body): Promise<ApiReply> {
    return post('goods/goods_doPageGoodsGroupRelation.do', query)
  },
}
