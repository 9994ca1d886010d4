/** Fixed ids, so tests and browser journeys can name the demo records. */
export const DEMO_USER_ID = '1001'
export const DEMO_CAPTAIN_ID = '1002'
export const DEMO_FAN_ID = '1003'
/** The user the demo's WeChat code exchange signs in. */
export const DEMO_WECHAT_USER_ID = '1004'
export const DEMO_MERCHANT_ONE_ID = '2001'
export const DEMO_MERCHANT_TWO_ID = '2002'

/** The business trading area of the demo build (VITE_BUSINESS_TRADING_AREA_ID of .env.demo). */
export const DEMO_TRADING_AREA_ID = '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601'
/** Its number (VITE_BUSINESS_TRADING_AREA_NO). */
export const DEMO_TRADING_AREA_NO = '1001'
/** The root trading area (VITE_ROOT_TRADING_AREA_ID): home of the captains' team scene. */
export const DEMO_ROOT_TRADING_AREA_ID = '0f9e8d7c6b5a49382716a5b4c3d2e1f0'
export const DEMO_SHOP_ONE_ID = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f01'
export const DEMO_SHOP_TWO_ID = 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f02'

export const DEMO_AVATAR_URL = '/demo-images/avatar.png'

/** The captains' team scene (type 1014): every join is recorded in it. */
export const DEMO_CAPTAIN_TEAM_SCENE_ID = '4000'
/** Group buys of shop one: running, running, paused, ended. */
export const DEMO_SCENE_ONE_RUNNING_ID = '4101'
export const DEMO_SCENE_ONE_RUNNING_TWO_ID = '4102'
export const DEMO_SCENE_ONE_PAUSED_ID = '4103'
export const DEMO_SCENE_ONE_ENDED_ID = '4104'
/** Group buys of shop two: running, paused, ended. */
export const DEMO_SCENE_TWO_RUNNING_ID = '4201'
export const DEMO_SCENE_TWO_PAUSED_ID = '4202'
export const DEMO_SCENE_TWO_ENDED_ID = '4203'
/** The advertisement (type 1007) of the user center's slot. */
export const DEMO_ADVERTISEMENT_SCENE_ID = '4301'

/** QR record of the demo captain's invite poster (opens pages/home). */
export const DEMO_QR_INVITE_ID = '3001'
/** QR record of the demo captain's poster of the first running group buy of shop one. */
export const DEMO_QR_SCENE_ID = '3002'
