import { ref, shallowRef } from 'vue'
import { runLogged } from '@/common/guard'
import { gcj02tobd09 } from '@/common/coords'
import { isOk } from '@/common/status'
import { getReservedGroupTypeIds } from '@/common/storeSettings'
import type { PickerReport } from '@/components/picker/pickerWheels'
import { platform } from '@/platform'
import * as AddressService from '@/services/AddressService'
import type { AreaNode } from '@/services/AddressService'
import * as GroupService from '@/services/GroupService'
import type { Group, GroupType } from '@/services/groupTypes'
import {
  areaLabel, DEFAULT_HOURS, hoursSeconds, hoursText, missingField, nameTaken, pickerTree, selectableTypes, tagList,
} from './storeEditor'

const LOG = 'store editor'

function toast(title: string): void {
  platform().feedback.showToast({ title, icon: 'none', duration: 2000 })
}

/** A new store as the editor starts it; `id` only when one is edited. */
function newStore(id: string | undefined, generalId: string): Group {
  return { ...(id ? { id } : {}), status: 1, areaId: '', areaStr: '', avg: '', mainBusiness: '', logoUrl: '', exhibitionUrl: '', generalId }
}

const isRecord = (value: unknown): value is Group => value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * The store editor: adds a branch of the bound company, or edits a store (the company itself or a
 * branch) through the merchant account. It loads the types, the store and the area tree one after
 * another, checks the name when its field is left, and saves the whole record.
 */
export function useStoreEditor() {
  const shop = ref<Group>(newStore(undefined, ''))
  const doing = ref(false)
  /** The store to edit could not be read: nothing may be saved over it. */
  const lookupFailed = ref(false)
  const groupTypeList = shallowRef<GroupType[]>([])
  const selectedGroupType = ref<GroupType>({ name: '请选择' })
  const tags = ref<string[]>([])
  const areaTree = shallowRef<AreaNode[]>([])
  const startTime = ref<string>(DEFAULT_HOURS.start)
  const endTime = ref<string>(DEFAULT_HOURS.end)
  // The edited store's own name: the backend counts it as taken.
  let ownName: string | undefined

  async function loadTypes(): Promise<void> {
    const reply = await runLogged(LOG, 'the types failed', GroupService.getGroupType())
    if (isOk(reply)) groupTypeList.value = selectableTypes(reply.data, getReservedGroupTypeIds())
  }

  async function loadStore(id: string): Promise<void> {
    const record = await runLogged(LOG, 'the store failed', GroupService.doGetOneGroup(id))
    // a refusal hands back its message where the store would be
    if (!isRecord(record)) {
      lookupFailed.value = true
      return
    }
    shop.value = record
    ownName = record.name
    tags.value = tagList(record.descTags)
    if (!record.generalId) {
      const chosen = groupTypeList.value.find((type) => type.id !== undefined && String(type.id) === String(record.groupTypeId))
      if (chosen) selectedGroupType.value = chosen
    }
    startTime.value = hoursText(record.openTime) ?? startTime.value
    endTime.value = hoursText(record.closedTime) ?? endTime.value
  }

  async function loadAreas(): Promise<void> {
    const tree = await runLogged(LOG, 'the areas failed', AddressService.area_doSearchAllTreeJson())
    areaTree.value = pickerTree(tree)
    const label = areaLabel(areaTree.value, shop.value.areaId)
    if (label) shop.value.areaStr = label
  }

  /** The load, each step after the one before; a failed step leaves its part empty. */
  async function load(query: { id?: string; generalId?: string }): Promise<void> {
    shop.value = newStore(query.id, query.generalId ?? '')
    if (!query.generalId) await loadTypes()
    if (query.id) await loadStore(query.id)
    await loadAreas()
  }

  /** On leaving the name field: a name taken by another store is emptied. */
  async function checkName(): Promise<void> {
    const asked = shop.value.name
    if (!asked || asked.trim() === '' || asked === ownName) return
    const answer = await runLogged(LOG, 'the name check failed', GroupService.doValidateName(asked))
    // typed on meanwhile: the new name is checked when the field is left again
    if (shop.value.name !== asked || !nameTaken(answer)) return
    toast('店铺名已存在，请重新输入！')
    shop.value.name = ''
  }

  function chooseType(report: PickerReport): void {
    const type = groupTypeList.value[report.index[0] ?? -1]
    if (!type) return
    selectedGroupType.value = type
    shop.value.groupTypeId = type.id
    shop.value.groupType = type.type
  }

  function chooseArea(report: PickerReport): void {
    shop.value.areaStr = report.label
    const district = report.value[report.value.length - 1]
    shop.value.areaId = district === undefined || district === null ? '' : String(district)
  }

  /** The map chooser; a chosen place gives the address and the position (BD-09, as stores hold it). */
  async function chooseLocation(): Promise<void> {
    const outcome = await platform().location.chooseLocation()
    if (!outcome.ok) return
    const { name, address, longitude, latitude } = outcome.value
    const position = gcj02tobd09(longitude, latitude)
    shop.value.address = name || address
    shop.value.longitude = position.longitude
    shop.value.latitude = position.latitude
  }

  function uploaded(index: number | string, _shown: string[], stored: string[]): void {
    if (Number(index) === 1) shop.value.logoUrl = stored[0] ?? ''
    else if (Number(index) === 2) shop.value.exhibitionUrl = stored.join(',')
  }

  function setTag(index: number, text: string): void {
    tags.value[index] = text
  }

  /** The save: the checks in order, then the whole record; back to the opener once it is saved. */
  async function save(): Promise<void> {
    if (doing.value || lookupFailed.value) return
    const missing = missingField(shop.value)
    if (missing) return toast(missing)
    const store = shop.value
    store.openTime = hoursSeconds(startTime.value)
    store.closedTime = hoursSeconds(endTime.value)
    store.descTags = tags.value.join(',')
    doing.value = true
    let saved = false
    try {
      const reply = store.id ? await GroupService.doUpdate({ ...store }) : await GroupService.doAdd({ ...store })
      saved = isOk(reply)
    } finally {
      // once saved the button stays busy until the screen is gone
      if (!saved) doing.value = false
    }
    if (saved) platform().router.navigateBack()
  }

  return {
    shop, doing, lookupFailed, groupTypeList, selectedGroupType, tags, areaTree, startTime, endTime,
    load, checkName, chooseType, chooseArea, chooseLocation, uploaded, setTag, save,
  }
}
