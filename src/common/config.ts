/// <reference types="vite/client" />
// The reference keeps import.meta.env typed where this folder is compiled outside the app
// (the stand-in backend's tsconfig includes src/common).

// One build serves one deployment: the settings are compiled in from the VITE_* variables of the
// build's env file and never change while the app runs. Ids stay text: as numbers they would lose
// digits.
const env = import.meta.env

const ext = Object.freeze({
  path: env.VITE_API_BASE ?? '',
  businessTradingAreaId: env.VITE_BUSINESS_TRADING_AREA_ID ?? '',
  rootTradingAreaId: env.VITE_ROOT_TRADING_AREA_ID ?? '',
  slipperTradingAreaId: env.VITE_SLIPPER_TRADING_AREA_ID ?? '',
  businessTradingAreaNo: env.VITE_BUSINESS_TRADING_AREA_NO ?? '',
  rootTradingAreaNo: env.VITE_ROOT_TRADING_AREA_NO ?? '',
  wxaAppId: env.VITE_WXA_APP_ID ?? '',
  appAppId: env.VITE_APP_APP_ID ?? '',
  wxAppId: env.VITE_WX_APP_ID ?? '',
  wxghId: env.VITE_WXGH_ID ?? '',
  appId: env.VITE_APP_ID ?? '',
  shopGroupId: env.VITE_SHOP_GROUP_ID ?? '',
  wxaAppIdShop: env.VITE_WXA_APP_ID_SHOP ?? '',
  imageBase: env.VITE_IMAGE_BASE ?? '',
  userAgreementUrl: env.VITE_USER_AGREEMENT_URL ?? '',
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? '',
  customerServicePhone: env.VITE_CUSTOMER_SERVICE_PHONE ?? '',
  distributionRulesUrl: env.VITE_DISTRIBUTION_RULES_URL ?? '',
  userAgreementArticleId: env.VITE_USER_AGREEMENT_ARTICLE_ID ?? '',
  userCenterArticleId: env.VITE_USER_CENTER_ARTICLE_ID ?? '',
  consultExpertName: env.VITE_CONSULT_EXPERT_NAME ?? '',
  consultExpertPortrait: env.VITE_CONSULT_EXPERT_PORTRAIT ?? '',
  consultQuestionUrls: env.VITE_CONSULT_QUESTION_URLS ?? '',
  defaultAvatarUrl: env.VITE_DEFAULT_AVATAR_URL ?? '',
  guestAvatarUrl: env.VITE_GUEST_AVATAR_URL ?? '',
  contactUrl: env.VITE_CONTACT_URL ?? '',
  feedbackUrl: env.VITE_FEEDBACK_URL ?? '',
  couponUseUrl: env.VITE_COUPON_USE_URL ?? '',
  bookingCouponId: env.VITE_BOOKING_COUPON_ID ?? '',
  bookingPhone: env.VITE_BOOKING_PHONE ?? '',
  ticketCategoryId: env.VITE_TICKET_CATEGORY_ID ?? '',
  playCategoryId: env.VITE_PLAY_CATEGORY_ID ?? '',
} satisfies Record<string, string>)

/** A setting that may be left empty: empty gives undefined, so a query built from it goes without the field. */
export const optionalSetting = (value: string): string | undefined => (value.trim() === '' ? undefined : value.trim())

const UNDEFINED_TYPE = '未定义的类型'

// Business types of a group (its groupType); 101 is a trading area.
const GROUP_BUSINESS = new Map<number, string>([
  [1, '汽车服务'], [2, '美食'], [3, '普通企业'], [4, '电商企业'], [5, '汽配企业'],
  [6, '电信客户'], [7, '汽修后市场'], [8, '代理商'], [9, '银行'], [10, '休闲娱乐'],
  [11, '外卖'], [12, '出行'], [13, '名宿/公寓'], [14, '丽人/美发'], [15, '母婴/亲子'],
  [16, '旅行'], [17, '机票/火车票'], [18, '时尚购'], [19, '旅拍婚照  '], [20, '生活服务'],
  [21, '运动健身'], [22, '宠物'], [23, '金融便民服务'], [24, '摄影写真'], [25, '学习培训'],
  [26, '家居/电器'], [27, '出境游'], [28, '结婚'], [29, '医疗'], [30, '水果生鲜'],
  [31, 'KTV'], [32, '家饰/家纺'], [33, '零食'], [34, '摄影写真'], [35, '美容养生'],
  [36, '酒行'], [37, '出行工具'], [38, '奢侈品养护'], [39, '水果/蛋糕'], [101, '商圈'],
])

export const ConfigUtil = Object.freeze({
  /** Base address of the backend API, ending in "/"; also the base of the image upload. */
  getPath: (): string => ext.path,
  getBusinessTradingAreaId: (): string => ext.businessTradingAreaId,
  getRootTradingAreaId: (): string => ext.rootTradingAreaId,
  getSlipperTradingAreaId: (): string => ext.slipperTradingAreaId,
  getBusinessTradingAreaNo: (): string => ext.businessTradingAreaNo,
  getRootTradingAreaNo: (): string => ext.rootTradingAreaNo,
  /** The WeChat mini-program's app id. */
  getWXAAppId: (): string => ext.wxaAppId,
  /** The mobile app's WeChat app id (payment, app profile). */
  getAppAppId: (): string => ext.appAppId,
  getWXGHId: (): string => ext.wxghId,
  /** App id sent with card-pack signatures. */
  getAppId: (): string => ext.appId,
  getShopGroupId: (): string => ext.shopGroupId,
  /** App id of the shop mini-program. */
  getWXAAppIdShop: (): string => ext.wxaAppIdShop,
  /** Base address of the app's own pictures on the image host, ending in "/". */
  getImageBase: (): string => ext.imageBase,
  /** The user-agreement and privacy-policy articles of the operator's official account. */
  getUserAgreementUrl: (): string => ext.userAgreementUrl,
  getPrivacyPolicyUrl: (): string => ext.privacyPolicyUrl,
  /** The customer-service number the user center calls; in a browser also the platform buttons' fallback. */
  getCustomerServicePhone: (): string => ext.customerServicePhone,
  getDistributionRulesUrl: (): string => ext.distributionRulesUrl,
  /** Article ids: the user agreement of the login screen, the user center's fixed article. */
  getUserAgreementArticleId: (): string => ext.userAgreementArticleId,
  getUserCenterArticleId: (): string => ext.userCenterArticleId,
  /** The consulting page: the expert on its cards and the articles of its four questions. */
  getConsultExpertName: (): string => ext.consultExpertName,
  getConsultExpertPortrait: (): string => ext.consultExpertPortrait,
  getConsultQuestionUrls: (): string[] => ext.consultQuestionUrls.split(',').map((u: string) => u.trim()),
  /** Avatars shown when a user has none: with a profile and without. Empty: the app's own pictures. */
  getDefaultAvatarUrl: (): string => ext.defaultAvatarUrl || `${ext.imageBase}avatar.png`,
  getGuestAvatarUrl: (): string => ext.guestAvatarUrl,
  /** Where the customer-service and feedback buttons lead in a browser; empty: call customer service. */
  getContactUrl: (): string => ext.contactUrl,
  getFeedbackUrl: (): string => ext.feedbackUrl,
  /** The page of the code-use screen; empty: an empty web view. */
  getCouponUseUrl: (): string => ext.couponUseUrl,
  /** The coupon booked by phone from its detail, and the number called; empty: none. */
  getBookingCouponId: (): string => ext.bookingCouponId,
  getBookingPhone: (): string => ext.bookingPhone,
  // The shop categories of the venue's play areas and tickets; unset: their queries go without the field.
  getPlayCategoryId: (): string | undefined => optionalSetting(ext.playCategoryId),
  getTicketCategoryId: (): string | undefined => optionalSetting(ext.ticketCategoryId),
  // The deployment has no such category: its queries go without the field.
  getGoodsCategoryId: (): string | undefined => undefined,
  getShowType: (): number => 10,
  /** Name of a business type; a code given as text, or unknown, gives "未定义的类型". */
  getGroupBusiness: (code: unknown): string =>
    (typeof code === 'number' && GROUP_BUSINESS.get(code)) || UNDEFINED_TYPE,
})
