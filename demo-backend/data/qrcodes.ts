import { DEMO_CAPTAIN_ID, DEMO_QR_INVITE_ID, DEMO_QR_SCENE_ID, DEMO_SCENE_ONE_RUNNING_ID, DEMO_TRADING_AREA_ID } from './ids'
import type { DemoQrCode } from './store'

/** The stand-in picture of every code, in the large style the app expects of QR images. */
export const DEMO_QR_IMAGE_URL = '/demo-images/qrcode.png@!1xx_l'

const common = { isHyaline: true, businessType: 1, belong: DEMO_TRADING_AREA_ID, type: 26, url: DEMO_QR_IMAGE_URL }

/** The demo captain's two posters: the invite to the home screen and one group buy's poster. */
export function demoQrCodes(now: number): DemoQrCode[] {
  return [
    {
      id: DEMO_QR_INVITE_ID,
      path: 'pages/home',
      typeId: `${DEMO_CAPTAIN_ID}-${DEMO_TRADING_AREA_ID}`,
      extrParameter: JSON.stringify({ captainUserId: DEMO_CAPTAIN_ID }),
      createDate: now,
      ...common,
    },
    {
      id: DEMO_QR_SCENE_ID,
      path: 'pages/activity/detail',
      typeId: `${DEMO_CAPTAIN_ID}-${DEMO_SCENE_ONE_RUNNING_ID}`,
      extrParameter: JSON.stringify({ marketingSceneId: DEMO_SCENE_ONE_RUNNING_ID, captainUserId: DEMO_CAPTAIN_ID }),
      createDate: now,
      ...common,
    },
  ]
}
