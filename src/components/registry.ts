/*
 * Maps the tag names used in screen templates to import functions and registers each with a Vue
 * app as an async component. The table holds only functions, so building it or registering from it
 * fetches nothing; Vue calls a loader when a component of that name is first rendered. Each key is
 * the name Vue looks up, so changing one breaks the templates that use it, while a file may move
 * as long as its import path here follows.
 */
import { defineAsyncComponent, type App, type Component } from 'vue'

/**
 * Vue unwraps the loaded module to its default export, so a widget file must have one; a named
 * export alone would not be found.
 */
type Loader = () => Promise<{ default: Component }>

// The widgets that screens place by name. Each loads when first placed, so that naming them all
// costs the first screen nothing; screens that import a widget directly get it at once.
export const globalWidgets: Record<string, Loader> = {
  'com-item-yingsi-popup': () => import('./popups/comItemYingsiPopup.vue'),
  'com-item-follow-popup': () => import('./popups/comItemFollowPopup.vue'),
  Modal: () => import('./popups/Modal.vue'),
  Agreement: () => import('./popups/Agreement.vue'),
  'qz-item-map-list2': () => import('./goods/qzItemMapList2.vue'),
  'qz-item-image-ad': () => import('./goods/qzItemImageAd.vue'),
  // Vue tries a tag as written, then in camel case, then with a capital first letter. This key
  // therefore answers to goodsNavBar and goods-nav-bar, but not to GoodsNavBar.
  goodsNavBar: () => import('./goods/goodsNavBar.vue'),
  'com-item-login': () => import('./login/comItemLogin.vue'),
  // The key differs from the file's name; screens go by the key, as keyBoard or key-board.
  keyBoard: () => import('./keypad/cwxKeyboard.vue'),
  InformationForm: () => import('./forms/InformationForm.vue'),
  'qz-form-userinfo': () => import('./forms/qzFormUserinfo.vue'),
  'qz-form-timepicker': () => import('./booking/qzFormTimepicker.vue'),
  'qz-item-order-calendar': () => import('./booking/qzItemOrderCalendar.vue'),
  'com-item-navbar': () => import('./nav/comItemNavbar.vue'),
  Navbar: () => import('./nav/Navbar.vue'),
  'com-item-box': () => import('./box/comItemBox.vue'),
  'com-item-text-box': () => import('./box/comItemTextBox.vue'),
  'com-item-text': () => import('./box/ComItemText.vue'),
  'com-item-ad': () => import('./box/comItemAd.vue'),
  'com-item-auth-status': () => import('./box/comItemAuthStatus.vue'),
  'com-item-tobuy': () => import('./box/comItemTobuy.vue'),
  'com-item-steps': () => import('./box/comItemSteps.vue'),
  'com-item-groupitem': () => import('./shop/comItemGroupitem.vue'),
  'com-item-tab-b': () => import('./tabs/comItemTabB.vue'),
  'com-item-tab-c': () => import('./tabs/comItemTabC.vue'),
  // screens that show a tab list take the counted strip under this key
  tab: () => import('./tabs/tabHorizontal.vue'),
  'qz-item-map-nav': () => import('./tabs/qzItemMapNav.vue'),
  'qz-item-order-list-top': () => import('./tabs/qzItemOrderListTop.vue'),
  search: () => import('./tabs/search.vue'),
  'car-item-goods': () => import('./nearby/carItemGoods.vue'),
  'com-item-cart': () => import('./cart/comItemCart.vue'),
  'com-item-goods-item': () => import('./cart/comItemGoodsItem.vue'),
  'com-item-coupon2': () => import('./coupon/comItemCouponb.vue'),
  CouponQrcode: () => import('./coupon/CouponQrcode.vue'),
  'com-item-coupon-change': () => import('./coupon/comItemCouponChange.vue'),
  // serves <ComItemCard> and <com-item-card> alike
  ComItemCard: () => import('./card/comItemCard.vue'),
  'com-item-coupon': () => import('./coupon/comItemShopCoupon.vue'),
  // camel-case keys: screens may write either <popupPicker> or <popup-picker>
  popupPicker: () => import('./picker/popupPicker.vue'),
  cartNumberBox: () => import('./cart/cartNumberBox.vue'),
  Stepper: () => import('./cart/Stepper.vue'),
  tmUpload: () => import('./upload/tmUpload.vue'),
  'com-item-order-item': () => import('./order/comItemOrderItem.vue'),
}

/**
 * Call it before the app is mounted: a name is resolved while a template renders, and one not yet
 * registered is left as an unknown element.
 */
export function registerGlobalWidgets(app: App): void {
  for (const [name, load] of Object.entries(globalWidgets)) app.component(name, defineAsyncComponent(load))
}
