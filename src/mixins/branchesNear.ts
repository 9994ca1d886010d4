import { ref, type Ref } from 'vue'
import { ConfigUtil } from '../common/config'
import { guard } from '../common/guard'
import type { Reply } from '../common/request'
import * as GroupService from '../services/GroupService'
import type { Group, GroupSearchModel } from '../services/groupTypes'
import { positionText, type SceneUser } from './marketingSceneDetail'
import { usePagingMixin } from './paging'

export interface BranchesNearOptions<Row extends Group> {
  /** Turns a page of shops into the rows shown (hours texts and the like). */
  dataFilter: (rows: Group[]) => Row[]
  /** Shared with a host that reports it elsewhere; by default the list's own, true until a position read fails. */
  locationAuthority?: Ref<boolean>
  /** The label of the list's log lines. */
  label: string
  count?: number
}

/**
 * The shops of a head shop (`generalId`) near the user, paged through the nearby search. Without
 * a position nothing is asked and `locationAuthority` turns false; `authorise` opens the settings
 * and lists once the position is granted.
 */
export function useBranchesNear<Row extends Group>(user: SceneUser, options: BranchesNearOptions<Row>) {
  const locationAuthority = options.locationAuthority ?? ref(true)
  const { pageList, pageSize, loadingText, initializePageList } = usePagingMixin<Row>({
    dataFilter: options.dataFilter,
    key: (row) => row.id,
  })
  let generalId: string | undefined

  async function list(headShopId?: string): Promise<void> {
    if (headShopId !== undefined) generalId = headShopId
    const location = await positionText(user)
    locationAuthority.value = location !== undefined
    if (!location) return
    const search: GroupSearchModel = { location, generalId, tradingAreaNo: ConfigUtil.getBusinessTradingAreaNo() }
    // The rows come as shops and leave `dataFilter` as the list's rows.
    await initializePageList((page) => GroupService.doPageNear(search, page, options.count ?? 10) as Promise<Reply<Row[]>>)
  }

  function authorise(): void {
    user
      .openSetting()
      .then((granted) => (granted ? list() : undefined))
      .catch(guard(options.label, 'listing after the settings failed'))
  }

  return { pageList, pageSize, loadingText, locationAuthority, list, authorise }
}
