import type { Goods, GoodsCustomerLabel, GoodsSku, GoodsSkuImg, GoodsSkuProp, GoodsSkuPropValue, GoodsSkuValue } from '../../services/goodsTypes'
import { keyValue, type DraftKey } from '../../screenContracts'

// A goods being edited with its specifications travels between the goods editors and the two
// specification screens in the key-value store, under a draft key. The editor stores it, the
// specification screen adds the specifications, the sku details screen the skus, and the editor
// saves what came back. This module holds the keys, the store access and the two steps that
// turn specifications into skus and skus into what is saved.

/** A goods in the making, as the editors and the specification screens store it. */
export type GoodsDraft = Goods

/** The goods editor's draft key. */
export const EDITOR_DRAFT_KEY = 'newGoods0' satisfies DraftKey

/** The single-goods form's key: by its host's index, or "newGoods" for the form opened as a screen. */
export function formDraftKey(index: string | number | undefined): DraftKey {
  const text = index === undefined ? '' : String(index).trim()
  return /^\d+$/.test(text) ? `newGoods${Number(text)}` : 'newGoods'
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** The draft under `key`, or none when nothing (or no record) is stored there. */
export function readDraft(key: DraftKey): GoodsDraft | undefined {
  const stored: unknown = keyValue.get(key)
  return isRecord(stored) ? (stored as GoodsDraft) : undefined
}

export function storeDraft(key: DraftKey, draft: GoodsDraft): void {
  keyValue.set(key, draft)
}

export function removeDraft(key: DraftKey): void {
  keyValue.remove(key)
}

const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id))

/** Whether a draft was stored for the goods `id` (both without an id for a new goods). */
export const draftBelongsTo = (draft: GoodsDraft, id: unknown): boolean => idText(draft.id) === idText(id)

/** The members the sku details screen completes, copied from a completed draft onto the goods. */
export function withCompletedSpecs(goods: Goods, draft: GoodsDraft | undefined): Goods {
  if (!draft || draft.versions !== true || !draftBelongsTo(draft, goods.id)) return goods
  const { skuPropList, skuList, goodsCustomerLabelList, goodsSkuImgList, versions } = draft
  return { ...goods, skuPropList, skuList, goodsCustomerLabelList, goodsSkuImgList, versions }
}

// ---- the specification screen ----------------------------------------------------------------

const withValues = (prop: GoodsSkuProp, values: GoodsSkuPropValue[]): GoodsSkuProp => ({ ...prop, valueList: values.map((v) => ({ ...v })) })

/** A category property as a specification showing its first value only; none without values. */
function firstValueOnly(prop: GoodsSkuProp | undefined): GoodsSkuProp | undefined {
  const first = prop?.valueList?.[0]
  return prop && first ? withValues(prop, [first]) : undefined
}

/**
 * The specifications the screen opens with: the draft's own, each value showing the merchant's
 * label for it where one is stored; without any (a stored goods without specifications comes with
 * an empty list), the category's first property with its first value.
 */
export function openingSpecs(draft: GoodsDraft | undefined, props: readonly GoodsSkuProp[]): GoodsSkuProp[] {
  if (!draft || !Array.isArray(draft.skuPropList) || draft.skuPropList.length === 0) {
    const first = firstValueOnly(props[0])
    return first ? [first] : []
  }
  const labels = draft.goodsCustomerLabelList ?? []
  return draft.skuPropList.map((spec) =>
    withValues(
      spec,
      (spec.valueList ?? []).map((value) => {
        const label = labels.find((l) => l.valueId !== undefined && idText(l.valueId) === idText(value.id))
        return label?.label !== undefined ? { ...value, value: label.label } : value
      }),
    ),
  )
}

/** The category property a specification on screen stands for: by id, else by its place. */
const propertyOf = (specs: readonly GoodsSkuProp[], k: number, props: readonly GoodsSkuProp[]) =>
  props.find((p) => p.id !== undefined && idText(p.id) === idText(specs[k]?.id)) ?? props[k]

/** The number of skus the specifications make. */
export function skuCount(specs: readonly GoodsSkuProp[]): number {
  if (specs.length === 0) return 0
  return specs.reduce((n, spec) => n * (spec.valueList?.length ?? 0), 1)
}

/** Specification `k` shows its property's next value; nothing when every value is shown. */
export function withNextValue(specs: readonly GoodsSkuProp[], k: number, props: readonly GoodsSkuProp[]): GoodsSkuProp[] {
  const spec = specs[k]
  const next = propertyOf(specs, k, props)?.valueList?.[spec?.valueList?.length ?? 0]
  if (!spec || !next) return [...specs]
  return specs.map((s, i) => (i === k ? { ...s, valueList: [...(s.valueList ?? []), { ...next }] } : s))
}

/** Specification `k` without its last value; its first value stays. */
export function withoutLastValue(specs: readonly GoodsSkuProp[], k: number): GoodsSkuProp[] {
  return specs.map((s, i) => (i === k && (s.valueList?.length ?? 0) > 1 ? { ...s, valueList: s.valueList!.slice(0, -1) } : s))
}

/**
 * The next specification with its first value: the category's second property beside the first;
 * the first when none is shown. Nothing for a category without it.
 */
export function withSecondSpec(specs: readonly GoodsSkuProp[], props: readonly GoodsSkuProp[]): GoodsSkuProp[] {
  if (specs.length >= 2) return [...specs]
  const added = firstValueOnly(props[specs.length])
  return added ? [...specs, added] : [...specs]
}

// ---- the sku details screen ------------------------------------------------------------------

/** A value of a specification as a sku holds it. */
const skuValue = (spec: GoodsSkuProp, value: GoodsSkuPropValue): GoodsSkuValue => ({ ...value, propLabel: spec.label })

/** The combinations of the specifications' values, first specification outer. */
function combinations(specs: readonly GoodsSkuProp[]): GoodsSkuValue[][] {
  const [first, second] = specs
  const firstValues = first?.valueList ?? []
  if (!first || firstValues.length === 0) return []
  if (!second) return firstValues.map((a) => [skuValue(first, a)])
  const secondValues = second.valueList ?? []
  return firstValues.flatMap((a) => secondValues.map((b) => [skuValue(first, a), skuValue(second, b)]))
}

/**
 * The skus the specifications make: one per combination, prices empty, stock unlimited. A picture
 * field stands on the first sku of each first value; with two specifications it asks for a
 * picture (`skuImgUrl` empty), with one it is optional.
 */
export function buildSkus(specs: readonly GoodsSkuProp[]): GoodsSku[] {
  const combos = combinations(specs)
  const perFirstValue = specs.length >= 2 ? (specs[1].valueList?.length ?? 0) : 1
  return combos.map((valueList, i) => {
    const sku: GoodsSku = { originalPrice: '', presentPrice: '', quantity: -1, valueList }
    if (i % perFirstValue === 0) {
      sku.showImg = true
      if (specs.length >= 2) sku.skuImgUrl = ''
    }
    return sku
  })
}

/** The value id a sku's value names: its own `valueId` once set, else the specification value's id. */
const valueIdOf = (value: GoodsSkuValue): string => idText(value.valueId ?? value.id)

/** The stored picture of a sku: its own entry, else that of its first value. */
function storedPicture(sku: GoodsSku, images: readonly GoodsSkuImg[]): string | undefined {
  const firstValue = sku.valueList?.[0]
  const entry =
    images.find((img) => sku.id !== undefined && img.id !== undefined && idText(img.id) === idText(sku.id)) ??
    images.find((img) => firstValue !== undefined && img.skuId !== undefined && idText(img.skuId) === valueIdOf(firstValue))
  if (!entry) return undefined
  const shown = (entry.showUrl ?? '').split(',').find((a) => a.trim() !== '')
  return shown ?? (entry.imageUrl || undefined)
}

/**
 * The skus the sku details screen shows for a draft: its stored skus when they are exactly the
 * combinations of its specifications in order, each value named by its specification and given
 * the picture fields of a build with the stored pictures; otherwise the skus built anew.
 */
export function skusForDraft(draft: GoodsDraft | undefined): GoodsSku[] {
  const specs = draft?.skuPropList ?? []
  const built = buildSkus(specs)
  const stored = draft?.skuList ?? []
  const matches =
    stored.length > 0 &&
    stored.length === built.length &&
    stored.every((sku, i) => {
      const values = sku.valueList ?? []
      const wanted = built[i].valueList ?? []
      return values.length === wanted.length && values.every((v, j) => valueIdOf(v) === idText(wanted[j].id))
    })
  if (!matches) return built
  const images = draft?.goodsSkuImgList ?? []
  return stored.map((sku, i) => {
    const valueList = (sku.valueList ?? []).map((value) => {
      const spec = specs.find((s) => idText(s.id) === idText(value.propId ?? value.propNameId))
      const shown = spec?.valueList?.find((v) => idText(v.id) === valueIdOf(value))
      return { ...value, propLabel: spec?.label ?? value.propLabel, value: shown?.value ?? value.value }
    })
    const { showImg: _s, skuImgUrl: _u, ...rest } = sku
    const next: GoodsSku = { ...rest, valueList }
    if (built[i].showImg) {
      next.showImg = true
      const picture = storedPicture(sku, images)
      if (picture !== undefined) next.skuImgUrl = picture
      else if (built[i].skuImgUrl !== undefined) next.skuImgUrl = ''
    }
    return next
  })
}

const isBlank = (value: unknown): boolean => value === undefined || value === null || String(value).trim() === ''

/** The lists "完成" stores, or the toast of the last sku that is not complete. */
export type CompletedSkus =
  | { ok: true; skuList: GoodsSku[]; goodsCustomerLabelList: GoodsCustomerLabel[]; goodsSkuImgList: GoodsSkuImg[] }
  | { ok: false; toast: string }

/** What is missing on a sku, or nothing. */
function missing(sku: GoodsSku): string | undefined {
  if (isBlank(sku.originalPrice)) return '请填写原价 ！'
  if (isBlank(sku.presentPrice)) return '请填写团购价 ！'
  if (sku.skuImgUrl !== undefined && sku.skuImgUrl === '') return '请上传图片 ！'
  return undefined
}

/**
 * The step "完成": every sku complete, each gets its label and value ids (a value that names its
 * value already keeps it), one label per value of every specification and one sku picture per
 * value of the first specification, that of its first sku.
 */
export function completeSkus(skus: readonly GoodsSku[], specs: readonly GoodsSkuProp[]): CompletedSkus {
  const failures = skus.map(missing).filter((toast): toast is string => toast !== undefined)
  if (failures.length > 0) return { ok: false, toast: failures[failures.length - 1] }
  const skuList = skus.map((sku) => {
    const valueList = (sku.valueList ?? []).map((value) =>
      isBlank(value.valueId) ? { ...value, valueId: value.id, propId: value.propNameId } : { ...value },
    )
    return { ...sku, valueList, label: valueList.map((v) => v.value ?? '').join(',') }
  })
  const goodsCustomerLabelList: GoodsCustomerLabel[] = specs.flatMap((spec) =>
    (spec.valueList ?? []).map((value) => ({ id: '', goodsId: '', label: value.value, valueId: value.id })),
  )
  const firstValues = specs[0]?.valueList ?? []
  const perFirstValue = firstValues.length > 0 ? skus.length / firstValues.length : 0
  const goodsSkuImgList: GoodsSkuImg[] = firstValues.map((value, k) => {
    const imageUrl = skus[k * perFirstValue]?.skuImgUrl
    return { goodsId: '', skuId: value.id, ...(isBlank(imageUrl) ? {} : { imageUrl }) }
  })
  return { ok: true, skuList, goodsCustomerLabelList, goodsSkuImgList }
}
