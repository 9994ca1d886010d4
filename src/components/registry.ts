import type { Component } from 'vue'
import comItemYingsiPopup from './popups/comItemYingsiPopup.vue'
import comItemFollowPopup from './popups/comItemFollowPopup.vue'
import Modal from './popups/Modal.vue'
import Agreement from './popups/Agreement.vue'
import qzItemMapList2 from './goods/qzItemMapList2.vue'
import qzItemImageAd from './goods/qzItemImageAd.vue'
import goodsNavBar from './goods/goodsNavBar.vue'
import comItemLogin from './login/comItemLogin.vue'
import cwxKeyboard from './keypad/cwxKeyboard.vue'
import InformationForm from './forms/InformationForm.vue'
import qzFormUserinfo from './forms/qzFormUserinfo.vue'
import qzFormTimepicker from './booking/qzFormTimepicker.vue'
import qzItemOrderCalendar from './booking/qzItemOrderCalendar.vue'
import comItemNavbar from './nav/comItemNavbar.vue'
import Navbar from './nav/Navbar.vue'
import comItemBox from './box/comItemBox.vue'
import comItemTextBox from './box/comItemTextBox.vue'
import ComItemText from './box/ComItemText.vue'
import comItemAd from './box/comItemAd.vue'
import comItemAuthStatus from './box/comItemAuthStatus.vue'
import comItemTobuy from './box/comItemTobuy.vue'
import comItemSteps from './box/comItemSteps.vue'
import comItemGroupitem from './shop/comItemGroupitem.vue'
import comItemTabB from './tabs/comItemTabB.vue'
import comItemTabC from './tabs/comItemTabC.vue'
import tabHorizontal from './tabs/tabHorizontal.vue'
import qzItemMapNav from './tabs/qzItemMapNav.vue'
import qzItemOrderListTop from './tabs/qzItemOrderListTop.vue'
import search from './tabs/search.vue'
import popupPicker from './picker/popupPicker.vue'
import cartNumberBox from './cart/cartNumberBox.vue'
import Stepper from './cart/Stepper.vue'
import tmUpload from './upload/tmUpload.vue'
import carItemGoods from './nearby/carItemGoods.vue'
import comItemCart from './cart/comItemCart.vue'
import comItemGoodsItem from './cart/comItemGoodsItem.vue'
import comItemCouponb from './coupon/comItemCouponb.vue'
import CouponQrcode from './coupon/CouponQrcode.vue'

// The widgets that screens place by name.
export const globalWidgets: Record<string, Component> = {
  'com-item-yingsi-popup': comItemYingsiPopup,
  'com-item-follow-popup': comItemFollowPopup,
  Modal,
  Agreement,
  'qz-item-map-list2': qzItemMapList2,
  'qz-item-image-ad': qzItemImageAd,
  goodsNavBar,
  'com-item-login': comItemLogin,
  keyBoard: cwxKeyboard,
  InformationForm,
  'qz-form-userinfo': qzFormUserinfo,
  'qz-form-timepicker': qzFormTimepicker,
  'qz-item-order-calendar': qzItemOrderCalendar,
  'com-item-navbar': comItemNavbar,
  Navbar,
  'com-item-box': comItemBox,
  'com-item-text-box': comItemTextBox,
  'com-item-text': ComItemText,
  'com-item-ad': comItemAd,
  'com-item-auth-status': comItemAuthStatus,
  'com-item-tobuy': comItemTobuy,
  'com-item-steps': comItemSteps,
  'com-item-groupitem': comItemGroupitem,
  'com-item-tab-b': comItemTabB,
  'com-item-tab-c': comItemTabC,
  // screens that show a tab list take the counted strip under this key
  tab: tabHorizontal,
  'qz-item-map-nav': qzItemMapNav,
  'qz-item-order-list-top': qzItemOrderListTop,
  search,
  'car-item-goods': carItemGoods,
  'com-item-cart': comItemCart,
  'com-item-goods-item': comItemGoodsItem,
  'com-item-coupon2': comItemCouponb,
  CouponQrcode,
  // camel-case keys: screens may write either <popupPicker> or <popup-picker>
  popupPicker,
  cartNumberBox,
  Stepper,
  tmUpload,
}
