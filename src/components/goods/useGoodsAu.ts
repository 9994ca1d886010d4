import { ref } from 'vue'
import { DataUtil } from '../../common/dataUtil'
import { guard, runLogged } from '../../common/guard'
import { pickAndUpload } from '../../common/imageUpload'
import { isOk } from '../../common/status'
import { platform } from '../../platform'
import { exposeToStack } from '../../platform/lifecycle'
import { keyValue, screenPath, type DraftKey } from '../../screenContracts'
import * as ExpressService from '../../services/ExpressService'
import * as GoodsService from '../../services/GoodsService'
import { listIn } from '../../services/call'
import type { ExpressTemplate } from '../../services/expressTypes'
import type { Goods, GoodsCategory } from '../../services/goodsTypes'
import { readDraft, removeDraft, storeDraft, withCompletedSpecs } from './goodsDraft'

// The goods editor and the single-goods form: one goods of the bound shop, its pictures, category,
// unit and freight template, checked and saved with the merchant token. The two differ in their
// draft key, their checks, what they store on hide and what follows a save.

export type GoodsAuVariant = 'editor' | 'form'

/** The stock units, in picker order; a new goods takes the first. */
export const STOCK_UNITS = ['份', '斤', '瓶', '盘', '箱', '杯', '个', '盆', '打', '壶', '台', '只', '张', '片'] as const

/** A picture of the goods: an upload's answer, or one rebuilt from the stored goods. */
export interface GoodsPicture {
  absolute: string
  relative: string
  error: number
}

export const MAX_PICTURES = 4

/** A goods not yet saved. */
export function newGoods(): Goods {
  return {
    id: null,
    sellStatus: 1,
    reviewStatus: 1,
    isUnited: 1,
    categoryId: '',
    goodsType: undefined,
    title: '',
    imageUrl: '',
    costPrice: '',
    presentPrice: '',
    originalPrice: '',
    quantity: '',
    weight: '',
    goodsDesc: '',
    expressTemplateId: '',
    unitName: STOCK_UNITS[0],
    skuList: [],
    goodsCustomerLabelList: [],
  }
}

const split = (list: string | undefined) => (list ?? '').split(',').filter((part) => part !== '')

/** The pictures of a stored goods: the i-th address of `showUrl` with the i-th name of `imageUrl`. */
export function picturesOf(goods: Goods): GoodsPicture[] {
  const names = split(goods.imageUrl)
  return split(goods.showUrl).map((absolute, i) => ({ absolute, relative: names[i] ?? '', error: 0 }))
}

const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''

/** The editor's checks: the first failing one's toast, or none. */
export function editorCheck(goods: Goods): string | undefined {
  if (isBlank(goods.title)) return '请填写商品标题 ！'
  if (isBlank(goods.originalPrice)) return '请填写商品供货价 !'
  if (isBlank(goods.presentPrice)) return '请填写商品零售价 !'
  if (isBlank(goods.quantity)) return '请填写商品库存!'
  return undefined
}

/** The single-goods form's checks: the first failing one's toast, or none. */
export function formCheck(goods: Goods, pictures: readonly GoodsPicture[]): string | undefined {
  if (isBlank(goods.title)) return '请填写商品标题 ！'
  if (pictures.length === 0) return '请上传至少一张商品图片 ！'
  if (isBlank(goods.originalPrice)) return '请填写商品价格 !'
  if (isBlank(goods.presentPrice)) return '请填写团购价 !'
  return undefined
}

/** The goods as it is saved: pictures, category and template as the screen holds them. */
export function goodsToSave(goods: Goods, pictures: readonly GoodsPicture[], category: GoodsCategory | undefined, template: ExpressTemplate | undefined): Goods {
  return {
    ...goods,
    imageUrl: pictures.map((p) => p.relative).join(','),
    categoryId: category?.id,
    goodsType: category?.goodsType,
    expressTemplateId: template?.id,
  }
}

const toast = (title: string) => platform().feedback.showToast({ title, icon: 'none', duration: 2000 })

/** The goods the editors save, with what a save hands to the single-goods form's host. */
export type SavedGoods = { goodsId?: string | null; presentPrice?: number | string }

export function useGoodsAu(variant: GoodsAuVariant) {
  const goods = ref<Goods>(newGoods())
  const pictures = ref<GoodsPicture[]>([])
  const categories = ref<GoodsCategory[]>([])
  const category = ref<GoodsCategory | undefined>()
  const templates = ref<ExpressTemplate[]>([])
  const template = ref<ExpressTemplate | undefined>()
  const busy = ref(false)
  /** The goods to edit could not be read: nothing may be saved in this visit. */
  const unavailable = ref(false)
  const encodeGoodsDesc = ref('')
  /** Set by the description editor on this screen before it goes back. */
  const tempDesc = ref('')
  exposeToStack({ tempDesc })
  let draftKey: DraftKey = 'newGoods'

  async function lookUpTemplates(): Promise<void> {
    const reply = await ExpressService.doSearchExpressTemplate(keyValue.text('bindGroupId'))
    if (!isOk(reply)) return
    templates.value = listIn(reply)
    const wanted = goods.value.expressTemplateId
    if (!isBlank(wanted)) template.value = templates.value.find((t) => String(t.id) === String(wanted))
  }

  async function lookUpCategories(): Promise<void> {
    const reply = await GoodsService.doSearchByCompany()
    if (!isOk(reply)) return
    categories.value = listIn(reply)
    const wanted = goods.value.categoryId
    category.value = isBlank(wanted) ? categories.value[0] : (categories.value.find((c) => String(c.id) === String(wanted)) ?? category.value)
  }

  /**
   * Loads the goods `goodsId` (or a new goods without it) under the draft key `key`; a draft left
   * there by an earlier visit is dropped.
   */
  async function load(key: DraftKey, goodsId: string | undefined): Promise<void> {
    draftKey = key
    removeDraft(key)
    const { device } = platform()
    if (goodsId) {
      device.setWindowTitle('修改商品')
      const reply = await GoodsService.doGet(goodsId)
      const loaded = isOk(reply) && reply.data !== null && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : undefined
      if (!loaded) {
        unavailable.value = true
        return
      }
      goods.value = { ...loaded, id: goodsId }
      category.value = { id: loaded.categoryId }
      encodeGoodsDesc.value = encodeURIComponent(loaded.goodsDesc ?? '')
      pictures.value = picturesOf(loaded)
    } else {
      device.setWindowTitle('添加商品')
      goods.value = newGoods()
    }
    await Promise.all([
      runLogged('goods editor', 'the freight templates failed', lookUpTemplates()),
      runLogged('goods editor', 'the categories failed', lookUpCategories()),
    ])
  }

  /** On every show: the description handed back, and the specifications a completed draft holds. */
  function applyShow(): void {
    if (tempDesc.value) {
      goods.value.goodsDesc = tempDesc.value
      encodeGoodsDesc.value = encodeURIComponent(tempDesc.value)
    }
    goods.value = withCompletedSpecs(goods.value, readDraft(draftKey))
  }

  function storeGoods(): void {
    storeDraft(draftKey, goods.value)
  }

  /** Stores the goods and opens the specification screen for it. */
  function openSpecs(): void {
    storeGoods()
    const path = screenPath('/pages/goods/goods-sku', { categoryId: category.value?.id ?? '', tag: draftKey })
    platform().router.navigateTo(path).catch(guard('goods editor', 'opening the specifications failed'))
  }

  async function addPicture(): Promise<void> {
    const image = await pickAndUpload({ processed: false })
    if (image && pictures.value.length < MAX_PICTURES) pictures.value.push({ ...image, error: 0 })
  }

  function removePicture(picture: GoodsPicture): void {
    DataUtil.doRemoveByValue(pictures.value, picture)
  }

  function previewPicture(picture: GoodsPicture): void {
    platform().images.previewImage({ urls: pictures.value.map((p) => p.absolute), current: picture.absolute })
  }

  function check(): boolean {
    const failed = variant === 'editor' ? editorCheck(goods.value) : formCheck(goods.value, pictures.value)
    if (failed) toast(failed)
    return failed === undefined
  }

  /** The single-goods form's checks, with their outcome under "validateRes". */
  function validateForm(): boolean {
    if (keyValue.get('validateRes') === true) keyValue.set('validateRes', false)
    const passed = check()
    if (passed) keyValue.set('validateRes', true)
    return passed
  }

  /**
   * Checks and saves the goods; gives what was saved on success, nothing when a check failed, the
   * save was refused or no answer came (the goods and its draft stay as they were).
   */
  async function formSubmit(): Promise<SavedGoods | undefined> {
    if (busy.value || unavailable.value) return undefined
    if (!(variant === 'editor' ? check() : validateForm())) return undefined
    busy.value = true
    try {
      const body = goodsToSave(goods.value, pictures.value, category.value, template.value)
      const reply = await (isBlank(body.id) ? GoodsService.doAdd(body) : GoodsService.doUpdate(body))
      if (!isOk(reply)) return undefined
      const saved = reply.data ?? {}
      removeDraft(draftKey)
      return { goodsId: saved.id, presentPrice: saved.presentPrice }
    } finally {
      busy.value = false
    }
  }

  return {
    goods,
    pictures,
    categories,
    category,
    templates,
    template,
    busy,
    unavailable,
    encodeGoodsDesc,
    tempDesc,
    load,
    applyShow,
    storeGoods,
    openSpecs,
    addPicture,
    removePicture,
    previewPicture,
    validateForm,
    formSubmit,
  }
}
