import { TimeUtil } from '@/common/timeUtil'
import type { AreaNode } from '@/services/AddressService'
import type { Group, GroupType } from '@/services/groupTypes'

/** The hours a store without stored ones opens with. */
export const DEFAULT_HOURS = { start: '09:00', end: '20:00' } as const

// Only the local hour and minute of stored hours count; they are written on one fixed day.
const HOURS_DAY = '2018/01/01'

/** Stored hours (epoch seconds) as the local "HH:mm"; undefined for none. */
export function hoursText(seconds: number | string | null | undefined): string | undefined {
  if (seconds === null || seconds === undefined || seconds === '' || Number(seconds) === 0) return undefined
  return TimeUtil.formatGeneralTime(Number(seconds) * 1000, 'H:m')
}

/** "HH:mm" as stored hours: the epoch seconds of that local time on 1 January 2018. */
export function hoursSeconds(text: string): number {
  return TimeUtil.toTimestamp(`${HOURS_DAY} ${text}`) / 1000
}

const two = (n: unknown) => String(n).padStart(2, '0')

/** The hour and minute wheels' position of "HH:mm". */
export function clockPosition(text: string): number[] {
  const [hour, minute] = text.split(':').map(Number)
  return [hour || 0, minute || 0]
}

/** "HH:mm" of the time picker's chosen hour and minute. */
export function clockText(value: readonly unknown[]): string {
  return `${two(value[0] ?? 0)}:${two(value[1] ?? 0)}`
}

/** The types a store may be given, in their order, less the deployment's reserved ones. */
export function selectableTypes(types: unknown, reserved: readonly string[]): GroupType[] {
  if (!Array.isArray(types)) return []
  return (types as GroupType[]).filter((type) => !reserved.includes(String(type?.id ?? '')))
}

/** The area tree as the picker takes it: every node with `value` = its id. */
export function pickerTree(nodes: unknown): AreaNode[] {
  if (!Array.isArray(nodes)) return []
  return (nodes as AreaNode[]).map((node) => ({ ...node, value: node.id, ...(Array.isArray(node.nodes) ? { nodes: pickerTree(node.nodes) } : {}) }))
}

/** Province, city and district names of a district id, joined by "-"; undefined when no district has it. */
export function areaLabel(tree: readonly AreaNode[], areaId: string | undefined): string | undefined {
  if (!areaId) return undefined
  for (const province of tree) {
    for (const city of province.nodes ?? []) {
      const district = (city.nodes ?? []).find((node) => String(node.id) === String(areaId))
      if (district) return [province.name, city.name, district.name].join('-')
    }
  }
  return undefined
}

/** The validity check's answer: only true (or its text) means the name is taken. */
export function nameTaken(answer: unknown): boolean {
  return answer === true || answer === 'true'
}

/** The toast of the first required field a save lacks, in the order they are checked. */
export function missingField(shop: Group): string | undefined {
  if (!shop.logoUrl) return '请上传Logo ！'
  if (!shop.name) return '请填写店铺名称 ！'
  if (!shop.contact) return '请填写店铺电话 ！'
  if (!shop.areaId) return '请选择省市区!'
  if (!shop.address) return '请填写详细地址 !'
  if (!shop.longitude || Number(shop.longitude) === 0) return '请定位您的地址 !'
  return undefined
}

/** A loaded store's feature tags as the two fields edit them; further tags stay in the list. */
export function tagList(descTags: string | undefined): string[] {
  return descTags ? descTags.split(',') : []
}
