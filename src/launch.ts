import { reactive } from 'vue'
import { ConfigUtil } from './common/config'
import { guard } from './common/guard'
import { platform } from './platform'
import type { AppStore, TabbarItem, ThemeRecord } from './store'

/** Values of the application object that every screen may read. */
export const appGlobals = reactive({
  /** The phone has a notched screen; false until the system information has arrived. */
  isBang: false,
})

const NOTCH_MODELS = ['iPhone X', 'iPhone XR', 'iPhone XS', 'iPhone 12', 'iPhone 11', 'iPhone11', 'iPhone12', 'iPhoneXR', 'iPhoneX']

/** A plain, case-sensitive substring test on the model text. */
export function isNotchModel(model: string): boolean {
  return NOTCH_MODELS.some((part) => model.includes(part))
}

function tab(title: string, page: string, picture: string): TabbarItem {
  const base = ConfigUtil.getImageBase()
  return { title, page, iconPath: `${base}${picture}.png`, selectedIconPath: `${base}${picture}-selected.png` }
}

export function themeRecord(): ThemeRecord {
  return {
    themeColor: '#3586ea',
    bannerDotColor: 'rgba(53,134,234,0.3)',
    bannerDotActiveColor: '#3586ea',
    textColor: '#3695f9',
    descTextColor: '#aaaaaa',
    priceColor: '',
    tabbarTextColor: '#303030',
    tabbarTextActiveColor: '#5A38D6',
    titleColor: '',
    descColor: '',
    tabbar: [
      tab('首页', 'index', 'home'),
      tab('排行', 'ranking', 'ranking'),
      tab('直播', 'onliveing', 'liveon'),
      tab('我的', 'UserCenter', 'center'),
    ],
  }
}

/** The launch handler of the application object. */
export function onLaunch(store: AppStore): void {
  const { device } = platform()
  device.lockOrientation('portrait-primary')
  const theme = themeRecord()
  store.SET_COLOR(theme)
  store.SET_TABBAR(theme.tabbar)
  device
    .getSystemInfo()
    .then((info) => {
      appGlobals.isBang = isNotchModel(info.model)
    })
    .catch(guard('app', 'system information failed'))
}
