import { CommonParamKey, type CommonParam } from '@/services/commonParamTypes'

// The publisher certification's record, its checks and the six parameters it is stored as.

export const CATEGORIES: readonly string[] = ['微信小程序', '微信公众号', '电商（淘宝/天猫/有赞/微店）', '网页端产品', '移动App', '其他品牌商']

/** The most proof pictures the screen takes. */
export const MAX_PROOFS = 4

export interface Authentication {
  /** The brand name to show. */
  title: string
  /** One of `CATEGORIES`, as its text. */
  category: string
  name: string
  wxId: string
  phone: string
  /** The proof pictures' addresses. */
  imgUrls: string[]
}

export const emptyAuthentication = (): Authentication => ({ title: '', category: '', name: '', wxId: '', phone: '', imgUrls: [] })

const CHECKS: ReadonlyArray<[failed: (a: Authentication) => boolean, message: string]> = [
  [(a) => a.title === '', '请填写认证名称 ！'],
  [(a) => a.category === '', '请选择行业分类 ！'],
  [(a) => a.imgUrls.length === 0, '请上传至少一张凭证图片 ！'],
  [(a) => a.name === '', '请填写姓名 ！'],
  [(a) => a.wxId === '', '请填写微信号 ！'],
  [(a) => a.phone === '', '请填写手机号 ！'],
]

/** The message of the first check the record fails, in the checks' order; none when it passes. */
export function firstFailure(authentication: Authentication): string | undefined {
  return CHECKS.find(([failed]) => failed(authentication))?.[1]
}

const param = (key: { moduleId: string; name: string; type: number }, value: string): CommonParam => ({
  type: key.type,
  moduleId: key.moduleId,
  name: key.name,
  value,
})

/** The six writes, in their order: five texts, then the pictures joined by ",". */
export function certificationParams(a: Authentication): CommonParam[] {
  return [
    param(CommonParamKey.AUTHENTICATION_TITLE, a.title),
    param(CommonParamKey.AUTHENTICATION_CATEGORY, a.category),
    param(CommonParamKey.AUTHENTICATION_NAME, a.name),
    param(CommonParamKey.AUTHENTICATION_WX_ID, a.wxId),
    param(CommonParamKey.AUTHENTICATION_PHONE, a.phone),
    param(CommonParamKey.AUTHENTICATION_IMG_URLS, a.imgUrls.join(',')),
  ]
}
