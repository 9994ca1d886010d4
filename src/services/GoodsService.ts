import { ConfigUtil } from '../common/config'
import { isOk } from '../common/status'
import { payloadOf, post, type AsItCame, type Body, type Reply } from './call'

import type { Filter, Goods, GoodsCategory, GoodsCategoryTree, GoodsSearchModel, GoodsSkuProp } from './goodsTypes'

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

export function doGet(id: string): Promise<Reply<Goods>> {
  return post<Goods>('goods/goods_doGet.do', { id })
}

/** The goods in short form. */
export function doGetSimple(id: string): Promise<Reply<Goods>> {
  return post<Goods>('goods/goods_doGetSimple.do', { id })
}

/** The one goods of a category in a group: the bill at a shop, the withdrawals. */
export function doGetByGoodsCategoryId(groupId: string, goodsCategoryId: string): Promise<Reply<Goods>> {
  return post<Goods>('goods/goods_doGetByGoodsCategoryId.do', { groupId, goodsCategoryId })
}

/** With no model no `search` is sent. */
export function doPageBySearchModel(search: GoodsSearchModel | undefined, page: number, count: number): Promise<Reply<Goods[]>> {
  return post<Goods[]>('goods/goods_doPage.do', { search: withShowType(search), page, count })
}

/** The merchant's goods list; null and empty filters are left out of `search`. */
export function doPage(
  categoryId: Filter,
  groupId: Filter,
  sellStatus: Filter,
  reviewStatus: Filter,
  sortExp: Filter,
  titleKeyword: Filter,
  page: number,
  count: number,
): Promise<Reply<Goods[]>> {
  return post<Goods[]>('goods/goods_doPage.do', {
    search: { categoryId, groupId, sellStatus, reviewStatus, sortExp, titleKeyword },
    page,
    count,
  })
}

/** The number of goods `doPage` would list with the same filters. */
export function doGetCount(
  categoryId: Filter,
  groupId: Filter,
  sellStatus: Filter,
  reviewStatus: Filter,
  sortExp: Filter,
  titleKeyword: Filter,
): Promise<Reply<number>> {
  return post<number>('goods/goods_doGetCount.do', {
    search: { categoryId, groupId, sellStatus, reviewStatus, sortExp, titleKeyword },
  })
}

export function doAdd(goods: Goods): Promise<Reply<Goods>> {
  return post<Goods>('goods/goods_doAdd.do', { ...goods }, { bindToken: true })
}

export function doUpdate(goods: Goods): Promise<Reply<Goods>> {
  return post<Goods>('goods/goods_doUpdate.do', { ...goods }, { bindToken: true })
}

export function doDelete(id: string, loading?: string): Promise<Reply> {
  return post('goods/goods_doDelete.do', { id }, { loading })
}

/** 1 puts the goods on sale, 0 takes it off. */
export function doChangeSellStatus(id: string, sellStatus: number | string, loading?: string): Promise<Reply> {
  return post('goods/goods_doChangeSellStatus.do', { id, sellStatus }, { loading })
}

/**
 * The categories of the user's company. The backend finds the company from the token, so a
 * group id that a caller passes is not sent.
 */
export function doSearchByCompany(_groupId?: string): Promise<Reply<GoodsCategory[]>> {
  return post<GoodsCategory[]>('goods/category_doSearchByCompany.do')
}

/** The specs of a category with their values. */
export function doSearchByCategoryIdFull(categoryId: string): Promise<Reply<GoodsSkuProp[]>> {
  return post<GoodsSkuProp[]>('goods/propname_doSearchByCategoryIdFull.do', { categoryId })
}

/** The child categories of `pid`, handed on as they came (a refusal's message text included). */
export function doSearchByPid(pid: string): Promise<AsItCame<GoodsCategory[]>> {
  return payloadOf<GoodsCategory[]>('goods/category_doSearchByPid.do', { pid, isShow: 1 })
}

export function doSearchTreeByGroup(groupId: string): Promise<GoodsCategoryTree | undefined> {
  return treeOf('goods/category_doSearchGoodsCategoryByGroupId.do', { groupId })
}

export function doSearchGroupFirstCaregory(groupId: string): Promise<AsItCame<GoodsCategory[]>> {
  return payloadOf<GoodsCategory[]>('goods/category_doSearchGroupFirstCaregory.do', {
    groupId,
    showType: ConfigUtil.getShowType(),
  })
}

export function doSearchCategoryTreeJsonByPid(pid: string): Promise<GoodsCategoryTree | undefined> {
  return treeOf('goods/category_doSearchCategoryTreeJsonByPid.do', { pid, isShow: 1, showType: ConfigUtil.getShowType() })
}

export function doGetCategory(id: string): Promise<Reply<GoodsCategory>> {
  return post<GoodsCategory>('goods/category_doGet.do', { id })
}

export function doSearchGoodsShopCategory(groupId: string): Promise<Reply> {
  return post('goods/shopcategory_doSearchGoodsShopCategory.do', { groupId })
}

export function doPageBySubjectId(
  status: Filter,
  goodsSubjectId: string,
  sortExp: Filter,
  page: number,
  count: number,
): Promise<Reply<Goods[]>> {
  return post<Goods[]>('goods/goods_doPage.do', {
    search: { status, goodsSubjectId, sellStatus: 1, sortExp, showType: ConfigUtil.getShowType() },
    page,
    count,
  })
}

export function doPageByGroup(
  status: Filter,
  tradingAreaId: Filter,
  groupId: Filter,
  categoryId: Filter,
  sortExp: Filter,
  page: number,
  count: number,
): Promise<Reply<Goods[]>> {
  return post<Goods[]>('goods/goods_doPage.do', {
    search: { status, tradingAreaId, groupId, categoryId, sellStatus: 1, sortExp, showType: ConfigUtil.getShowType() },
    page,
    count,
  })
}

/** `location`: BD-09 longitude and latitude joined by ",". */
export function doPageNearGoods(
  tradingAreaNo: string,
  location: string,
  radius: Filter,
  distance: Filter,
  page: number,
  count: number,
): Promise<Reply<Goods[]>> {
  return post<Goods[]>('goods/goods_doPageNearGoods.do', { tradingAreaNo, location, radius, distance, page, count })
}

/** `location`: BD-09 longitude and latitude joined by ",". */
export function doPageHotNearGoods(
  ptradingAreaId: string,
  location: string,
  categoryId: Filter,
  radius: Filter,
  distance: Filter,
  page: number,
  count: number,
): Promise<Reply<Goods[]>> {
  return post<Goods[]>('goods/goods_doPageNearGoods.do', { ptradingAreaId, location, categoryId, radius, distance, page, count })
}

export function doSearchGoodsSubjects(shopId: string): Promise<AsItCame<unknown>> {
  return payloadOf('goods/goodssubject_doSearch.do', { shopId })
}

/** `ids`: goods ids joined by ",". The caller's model keeps the show type written into it. */
export function doSearch(search: GoodsSearchModel | undefined, ids: string): Promise<Reply<Goods[]>> {
  return post<Goods[]>('goods/goods_doSearch.do', { search: withShowType(search), ids })
}

export function doPageGoodsGroupRelation(query: Body): Promise<Reply> {
  return post('goods/goods_doPageGoodsGroupRelation.do', query)
}
