/*
 * Builds the demo's area tree, its seeded addresses and its invoices, and shapes the last two into
 * records. A seeded address gives its district by id alone; findArea walks the tree and supplies
 * the province and city above it, so the names and ids of one address agree. The record functions
 * leave out the owner's id, and an address record gains its one-line form.
 */
import { DEMO_CUSTOMER_ID, DEMO_DESK_ADDRESS_ID, DEMO_FAN_ID, DEMO_USER_ID } from './ids'
import { DEMO_AREAS } from './shops'
import type { DemoAddress, DemoInvoice } from './store'

export interface AreaNode {
  id: string
  name: string
  nodes?: AreaNode[]
}

/** Provinces, their cities and the cities' districts; the demo city's districts are those of the shops. */
export const DEMO_AREA_TREE: readonly AreaNode[] = [
  {
    id: '339000',
    name: '示范省',
    nodes: [{ id: '339900', name: '示范市', nodes: DEMO_AREAS.map((a) => ({ id: a.id, name: a.name })) }],
  },
  {
    id: '349000',
    name: '样例省',
    nodes: [
      { id: '349100', name: '样例市', nodes: [{ id: '349101', name: '东城区' }, { id: '349102', name: '西城区' }] },
      { id: '349200', name: '北川市', nodes: [{ id: '349201', name: '河口区' }] },
    ],
  },
]

/** The node of an id anywhere in the tree, with the names of the nodes above it. */
export function findArea(id: string | undefined, nodes: readonly AreaNode[] = DEMO_AREA_TREE, above: AreaNode[] = []): { node: AreaNode; above: AreaNode[] } | undefined {
  for (const node of nodes) {
    if (node.id === id) return { node, above }
    // Depth first. The path is copied for each level rather than pushed to, so a branch that fails
    // leaves nothing behind in it: '349201' is found with the nodes of '349000' and '349200' above
    // it.
    const found = findArea(id, node.nodes ?? [], [...above, node])
    if (found) return found
  }
  return undefined
}

/** The area whose name is given at that level below `parent` (the platform's address picker gives names only). */
export function areaByName(name: string | undefined, nodes: readonly AreaNode[] | undefined): AreaNode | undefined {
  // An empty name or a missing level gives undefined, so lookups can be chained down the tree.
  return name ? nodes?.find((n) => n.name === name) : undefined
}

const address = (a: Omit<DemoAddress, 'provinceId' | 'cityId' | 'province' | 'city' | 'district' | 'areaId' | 'type' | 'post'> & { post?: string }): DemoAddress => {
  // The assertion holds only while each seeded districtId is in DEMO_AREA_TREE; an unknown one
  // throws on the next line.
  const found = findArea(a.districtId)!
  // Needs a district, two levels down; a city's id would leave `city` undefined.
  const [province, city] = found.above
  // The derived members come after the spread. Without a `post` of its own, an address gets
  // '339901'.
  return { ...a, province: province.name, provinceId: province.id, city: city.name, cityId: city.id, district: found.node.name, areaId: a.districtId, post: a.post ?? '339901', type: 0 }
}

export function demoAddresses(): DemoAddress[] {
  return [
    address({ id: '8001', userId: DEMO_USER_ID, receiveName: '陈小明', mobile: '13800138000', districtId: '339901', detailAddress: '桂语路 188 号阳光小区 3 幢 201 室', isDefault: 1 }),
    address({ id: '8002', userId: DEMO_USER_ID, receiveName: '陈小明', mobile: '13800138000', districtId: '339902', detailAddress: '松风路 208 号创业大厦 12 楼', isDefault: 0, post: '339902' }),
    address({ id: '8003', userId: DEMO_FAN_ID, receiveName: '李四', mobile: '13900139000', districtId: '339903', detailAddress: '湖滨大道 9 号湖畔花园 6 幢 1102 室', isDefault: 1, post: '339903' }),
    address({ id: DEMO_DESK_ADDRESS_ID, userId: DEMO_CUSTOMER_ID, receiveName: '王五', mobile: '13700137000', districtId: '339902', detailAddress: '松风路 66 号翠苑 2 幢 502 室', isDefault: 1, post: '339902' }),
  ]
}

export function simpleAddress(a: Pick<DemoAddress, 'province' | 'city' | 'district' | 'detailAddress'>): string {
  return `${a.province}${a.city}${a.district}${a.detailAddress}`
}

export function addressRecord(a: DemoAddress): Record<string, unknown> {
  // Takes the owner out of the copy; the stored address keeps it.
  const { userId: _owner, ...rest } = a
  return { ...rest, simpleAddress: simpleAddress(a) }
}

export function demoInvoices(): DemoInvoice[] {
  // Type 1 fills the bank and tax members; type 0 leaves them as empty strings, not undefined.
  return [
    { id: '8501', userId: DEMO_USER_ID, type: 1, title: '示范科技有限公司', bank: '示范银行青溪支行', BankAccount: '6222020200012345678', site: '示范市青溪区桂语路 188 号', phone: '0571-88600000', dutyParagraph: '91339900MA2DEMO01X' },
    { id: '8502', userId: DEMO_USER_ID, type: 0, title: '陈小明', bank: '', BankAccount: '', site: '', phone: '13800138000', dutyParagraph: '' },
  ]
}

export function invoiceRecord(invoice: DemoInvoice): Record<string, unknown> {
  const { userId: _owner, ...rest } = invoice
  return rest
}
