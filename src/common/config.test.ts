/*
 * Checks that ConfigUtil hands out the build's settings unchanged and that its fixed values and
 * business names hold. The expected settings are loaded separately with Vite's loadEnv, so the
 * getter table only pairs getters with variable names.
 */
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { ConfigUtil, optionalSetting } from './config'
import { DataUtil } from './dataUtil'

// Vitest compiles the app in mode "test", so the settings are those of .env.test.
const env = loadEnv('test', process.cwd(), 'VITE_')

describe('ConfigUtil', () => {
  // "as const" keeps the getter names as literals, so a renamed getter fails the type check. A
  // variable set nowhere fails the test as well: the getter gives an empty text, loadEnv
  // undefined.
  it.each([
    ['getPath', 'VITE_API_BASE'],
    ['getBusinessTradingAreaId', 'VITE_BUSINESS_TRADING_AREA_ID'],
    ['getRootTradingAreaId', 'VITE_ROOT_TRADING_AREA_ID'],
    ['getSlipperTradingAreaId', 'VITE_SLIPPER_TRADING_AREA_ID'],
    ['getBusinessTradingAreaNo', 'VITE_BUSINESS_TRADING_AREA_NO'],
    ['getRootTradingAreaNo', 'VITE_ROOT_TRADING_AREA_NO'],
    ['getWXAAppId', 'VITE_WXA_APP_ID'],
    ['getAppAppId', 'VITE_APP_APP_ID'],
    ['getWXGHId', 'VITE_WXGH_ID'],
    ['getAppId', 'VITE_APP_ID'],
    ['getShopGroupId', 'VITE_SHOP_GROUP_ID'],
    ['getWXAAppIdShop', 'VITE_WXA_APP_ID_SHOP'],
    ['getImageBase', 'VITE_IMAGE_BASE'],
  ] as const)('%s reads %s', (getter, variable) => {
    expect(ConfigUtil[getter]()).toBe(env[variable])
  })

  it('keeps ids and numbers as text', () => {
    expect(ConfigUtil.getBusinessTradingAreaId()).toMatch(/^[0-9a-f]{32}$/)
    expect(ConfigUtil.getBusinessTradingAreaNo()).toBe('1001')
    expect(ConfigUtil.getPath()).toMatch(/\/$/)
  })

  it('reads the play and ticket categories; an empty setting, and the goods category, give undefined, so a query built from one goes without the field', () => {
    expect(ConfigUtil.getPlayCategoryId()).toBe(env.VITE_PLAY_CATEGORY_ID)
    expect(ConfigUtil.getTicketCategoryId()).toBe(env.VITE_TICKET_CATEGORY_ID)
    expect(ConfigUtil.getGoodsCategoryId()).toBeUndefined()
    expect([optionalSetting(''), optionalSetting('  '), optionalSetting('3101')]).toEqual([undefined, undefined, '3101'])
    // An empty text would be encoded as "categoryId=", which is why the setting becomes undefined
    // first.
    expect(DataUtil.doFormattedRequestData({ categoryId: optionalSetting(''), pageNum: 1 })).toBe('pageNum=1')
  })

  it('gives showType 10 on every call', () => {
    expect([ConfigUtil.getShowType(), ConfigUtil.getShowType()]).toEqual([10, 10])
  })

  // Names are compared exactly, including the two trailing blanks of code 19. Codes 24 and 34
  // share a name, so a name does not lead back to one code.
  describe('getGroupBusiness', () => {
    it.each([
      [1, '汽车服务'],
      [13, '名宿/公寓'],
      [19, '旅拍婚照  '],
      [24, '摄影写真'],
      [34, '摄影写真'],
      [31, 'KTV'],
      [39, '水果/蛋糕'],
      [101, '商圈'],
    ])('%s is %j', (code, name) => {
      expect(ConfigUtil.getGroupBusiness(code)).toBe(name)
    })

    it('names every code from 1 to 39', () => {
      for (let code = 1; code <= 39; code++) expect(ConfigUtil.getGroupBusiness(code)).not.toBe('未定义的类型')
    })

    // Codes in the gap between 39 and 101 have no name, and "1" is refused for being text,
    // although the number 1 is known.
    it.each([[0], [40], [100], [1.5], ['1'], ['101'], [null], [undefined]])('%j is "未定义的类型"', (code) => {
      expect(ConfigUtil.getGroupBusiness(code)).toBe('未定义的类型')
    })
  })
})
