import { DEMO_TRADING_AREA_ID, DEMO_TRADING_AREA_NO } from './ids'

/**
 * The venue of the ticket page: the business trading area itself, as the shop look-up answers it.
 * It is no shop: no shop list or search shows it. Its position is BD-09.
 */
export const DEMO_VENUE_RECORD = Object.freeze({
  id: DEMO_TRADING_AREA_ID,
  name: 'Zentrill欢乐谷',
  address: '示范市青溪区欢乐谷大道 1 号',
  longitude: 120.1685,
  latitude: 30.2905,
  showUrl: '/demo-images/venue.svg',
  groupType: 101,
  tradingAreaId: DEMO_TRADING_AREA_ID,
  tradingAreaNo: DEMO_TRADING_AREA_NO,
  auditingStatus: 0,
})
