import { DEMO_CAPTAIN_ID, DEMO_QR_INVITE_ID, DEMO_QR_SCENE_ID, DEMO_SCENE_ONE_RUNNING_ID, DEMO_TRADING_AREA_ID, DEMO_VENUE } from './ids'
import type { DemoQrCode } from './store'

/** The one stand-in picture every code showed before each got its own; still the coupons' codes. */
export const DEMO_QR_IMAGE_URL = '/demo-images/qrcode.png@!1xx_l'

/** A code's own picture, in the large style the app expects of QR images. */
export const qrPictureUrl = (id: string): string => `/demo-images/qr-${id}.png@!1xx_l`

/** What a code's picture encodes: the app path it opens, with the record's id as `scene`. */
export const qrContent = (code: Pick<DemoQrCode, 'id' | 'path'>): string => `/${code.path ?? ''}?scene=${encodeURIComponent(code.id)}`

const common = { isHyaline: true, businessType: 1, belong: DEMO_TRADING_AREA_ID, type: 26 }

/** The code of the card activation screen that shows the main card goods. */
export function demoCardQrCode(now: number): DemoQrCode {
  return {
    id: DEMO_VENUE.CARD_QR_ID,
    path: 'pages/order/card_invite',
    typeId: `${DEMO_CAPTAIN_ID}-${DEMO_VENUE.MAIN_CARD_GOODS}`,
    extrParameter: JSON.stringify({ goodsId: DEMO_VENUE.MAIN_CARD_GOODS, captainUserId: DEMO_CAPTAIN_ID }),
    createDate: now,
    url: qrPictureUrl(DEMO_VENUE.CARD_QR_ID),
    ...common,
  }
}

/** The demo captain's two posters: the invite to the home screen and one group buy's poster; the card code. */
export function demoQrCodes(now: number): DemoQrCode[] {
  return [
    {
      id: DEMO_QR_INVITE_ID,
      path: 'pages/home',
      typeId: `${DEMO_CAPTAIN_ID}-${DEMO_TRADING_AREA_ID}`,
      extrParameter: JSON.stringify({ captainUserId: DEMO_CAPTAIN_ID }),
      createDate: now,
      url: qrPictureUrl(DEMO_QR_INVITE_ID),
      ...common,
    },
    {
      id: DEMO_QR_SCENE_ID,
      path: 'pages/activity/detail',
      typeId: `${DEMO_CAPTAIN_ID}-${DEMO_SCENE_ONE_RUNNING_ID}`,
      extrParameter: JSON.stringify({ marketingSceneId: DEMO_SCENE_ONE_RUNNING_ID, captainUserId: DEMO_CAPTAIN_ID }),
      createDate: now,
      url: qrPictureUrl(DEMO_QR_SCENE_ID),
      ...common,
    },
    demoCardQrCode(now),
  ]
}
