/*
 * Checks the pure helpers behind the store editor: the conversion between stored epoch seconds and
 * "HH:mm" text, the lists the pickers show, and the checks made on a name and before a save. Each
 * helper is called directly with literal input, so no screen or service is involved. Only the
 * reserved type ids come from outside, read from the test mode's env files.
 */
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { getReservedGroupTypeIds } from '@/common/storeSettings'
import type { Group } from '@/services/groupTypes'
import {
  areaLabel, clockPosition, clockText, hoursSeconds, hoursText, missingField, nameTaken, pickerTree, selectableTypes, tagList,
} from './storeEditor'

/**
 * Three levels deep, because areaLabel looks for districts only under a city under a province.
 */
const TREE = [
  { id: 'p1', name: '示范省', nodes: [{ id: 'c1', name: '示范市', nodes: [{ id: 'd1', name: '青溪区' }, { id: 'd2', name: '云岭区' }] }] },
  { id: 'p2', name: '邻省', nodes: [{ id: 'c2', name: '邻市', nodes: [{ id: 'd3', name: '东区' }] }] },
]

describe('business hours', () => {
  // The expected value comes from a local Date, so the cases hold in whatever time zone the tests
  // run.
  it.each([
    ['09:00', 9, 0],
    ['20:00', 20, 0],
    ['08:30', 8, 30],
    ['00:00', 0, 0],
    ['23:59', 23, 59],
  ])('%s is stored as that local time on 1 January 2018 and read back as it was', (text, hour, minute) => {
    const seconds = hoursSeconds(text)
    expect(seconds).toBe(new Date(2018, 0, 1, hour, minute).getTime() / 1000)
    expect(hoursText(seconds)).toBe(text)
  })

  // The second case passes the seconds as a string, which hoursText turns into a number before
  // scaling to milliseconds.
  it('reads hours stored on another day by their local hour and minute only', () => {
    expect(hoursText(new Date(2020, 0, 1, 22, 0).getTime() / 1000)).toBe('22:00')
    expect(hoursText(String(new Date(2024, 4, 10, 8, 30).getTime() / 1000))).toBe('08:30')
  })

  it.each([[undefined], [null], [''], [0]])('%j is no stored time', (seconds) => {
    expect(hoursText(seconds)).toBeUndefined()
  })

  it('moves the time wheels to a text and writes their choice back with two digits each', () => {
    expect(clockPosition('08:30')).toEqual([8, 30])
    expect(clockText([9, 5])).toBe('09:05')
    expect(clockText([23, 59])).toBe('23:59')
  })
})

describe('the lists the editor offers', () => {
  it('leaves out the deployment\'s reserved types, keeping the others in order', () => {
    const env = loadEnv('test', process.cwd(), 'VITE_')
    // Compared with the raw split, so the variable must be set for the test mode; otherwise split
    // throws on undefined.
    expect(getReservedGroupTypeIds()).toEqual(env.VITE_RESERVED_GROUP_TYPE_IDS.split(','))
    const types = [{ id: 'a', name: '甲' }, { id: 'r1', name: '保留' }, { id: 'b', name: '乙' }]
    expect(selectableTypes(types, ['r1', 'r2'])).toEqual([{ id: 'a', name: '甲' }, { id: 'b', name: '乙' }])
    // A refused request can carry a message where the list would be; it yields an empty list
    // instead of an error.
    expect(selectableTypes('系统繁忙', ['r1'])).toEqual([])
  })

  it('gives every area node its id as value and names a district by its province, city and name', () => {
    const tree = pickerTree(TREE)
    expect(tree[0].value).toBe('p1')
    expect(tree[0].nodes![0].nodes!.map((d) => d.value)).toEqual(['d1', 'd2'])
    expect(areaLabel(tree, 'd2')).toBe('示范省-示范市-云岭区')
    // A city id matches nothing, since only third-level nodes are compared.
    expect(areaLabel(tree, 'c1')).toBeUndefined()
    expect(areaLabel(tree, '')).toBeUndefined()
    expect(pickerTree(undefined)).toEqual([])
  })
})

describe('the name check and the save checks', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['店铺名已存在', false],
    [undefined, false],
    [null, false],
  ])('an answer of %j means taken: %j', (answer, taken) => {
    // A message is a truthy string, so only true or 'true' may count; otherwise '店铺名已存在' would
    // empty the name field.
    expect(nameTaken(answer)).toBe(taken)
  })

  // Passes each check, so every row below spoils just what it tests. The first row empties both
  // logo and name to pin the order: the logo's toast wins. Longitude '0' is truthy as text and is
  // caught only by the numeric comparison.
  const full: Group = { logoUrl: 'a.png', name: '新店', contact: '0571', areaId: 'd1', address: '新路 1 号', longitude: 120.1, latitude: 30.2 }
  it.each([
    [{ ...full, logoUrl: '', name: '' }, '请上传Logo ！'],
    [{ ...full, name: '' }, '请填写店铺名称 ！'],
    [{ ...full, contact: undefined }, '请填写店铺电话 ！'],
    [{ ...full, areaId: '' }, '请选择省市区!'],
    [{ ...full, address: '' }, '请填写详细地址 !'],
    [{ ...full, longitude: undefined }, '请定位您的地址 !'],
    [{ ...full, longitude: 0 }, '请定位您的地址 !'],
    [{ ...full, longitude: '0' }, '请定位您的地址 !'],
    [full, undefined],
  ])('%j fails with %j', (shop, toast) => {
    expect(missingField(shop)).toBe(toast)
  })

  it('keeps a loaded store\'s tags beyond the two fields', () => {
    expect(tagList('免费停车,包间,外卖')).toEqual(['免费停车', '包间', '外卖'])
    expect(tagList('')).toEqual([])
    expect(tagList(undefined)).toEqual([])
  })
})
