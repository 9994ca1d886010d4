// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_FAN_ID } from './data/seed'
import { startDemoBackend, temporaryUser, type DemoBackend } from './testServer'

/**
 * Checks the car catalogue and a user's saved cars on a backend and user made anew for each test,
 * so a user starts with no car. The catalogue test takes an id from each answer to ask for the
 * next level. The car tests save by plate and read back through newest, turning to the store
 * itself where the number of cars or another user's car matters.
 */
let backend: DemoBackend
let user: { token: string; id: string }

beforeEach(async () => {
  backend = startDemoBackend()
  user = await temporaryUser(backend)
})

afterEach(async () => {
  await backend.close()
})

/**
 * The session token goes in last and can't be replaced through the fields.
 */
const call = (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token: user.token })
/**
 * Null data means that the user has no car yet.
 */
const newest = async () => (await call('car_doGetMyNewestCar.do')).data
/**
 * The data of the reply is a code: 0 for a car added, 1 for an existing car updated, 2 for a plate
 * that belongs to another user.
 */
const saveByPlate = (plateNumber: string, extra = {}) => call('car_doAddOrUpdateUserCarByPlateNumber.do', { userId: user.id, plateNumber, ...extra })

describe('the car catalogue', () => {
  it('leads from a brand to its series, displacements and model years', async () => {
    const brands = (await call('car_doSearchAllCarBrand.do')).data
    expect(brands.length).toBeGreaterThan(1)
    const series = (await call('car_doSearchCarSeriesByBrandId.do', { brandId: brands[0].id })).data
    // Needed before the next check, since every is true for an empty list.
    expect(series.length).toBeGreaterThan(0)
    expect(series.every((s: { brandId: string }) => s.brandId === brands[0].id)).toBe(true)
    const displacements = (await call('car_doSeachCarDisplacementBycarDisplacementId.do', { carSeriesId: series[0].id })).data
    expect(displacements.map((d: { name: string }) => d.name)).toEqual(['1.5L', '2.0T'])
    const years = (await call('car_doSeachCarParticularYearBycarDisplacementId.do', { carDisplacementId: displacements[0].id })).data
    expect(years.every((y: { carDisplacementId: string }) => y.carDisplacementId === displacements[0].id)).toBe(true)
    // An unknown brand id gives an empty list, not a refusal.
    expect((await call('car_doSearchCarSeriesByBrandId.do', { brandId: 'nope' })).data).toEqual([])
  })
})

describe('the user’s cars', () => {
  it('adds a car, updates it by plate and answers the one saved last as the newest', async () => {
    expect(await newest()).toBeNull()
    expect((await saveByPlate('浙B10001', { carBrandName: '安途', carSeriesName: '安途 S3' })).data).toBe(0)
    expect(await newest()).toMatchObject({ plateNumber: '浙B10001', carBrandName: '安途', carSeriesName: '安途 S3', userId: user.id })

    expect((await saveByPlate('浙B20002', { carBrandName: '星河' })).data).toBe(0)
    expect((await newest()).plateNumber).toBe('浙B20002')
    // The same plate written another way is the same car.
    expect((await saveByPlate(' 浙b 10001', { carSeriesName: '安途 S5' })).data).toBe(1)
    // The update sent only a series name: the brand from the first save is kept, the plate is
    // stored in its compact upper-case form, and the car moves ahead of 浙B20002, which was added
    // later.
    expect(await newest()).toMatchObject({ plateNumber: '浙B10001', carBrandName: '安途', carSeriesName: '安途 S5' })
    // Three saves, two cars: the differently written plate did not add a third.
    expect(backend.records((store) => store.cars.filter({ userId: user.id }))).toHaveLength(2)
  })

  it('answers 2 for a plate of another user and leaves that car alone', async () => {
    // Read from the store because the car belongs to someone other than the signed-in user. It is
    // compared again after both attempts.
    const before = backend.records((store) => store.cars.find({ userId: DEMO_FAN_ID }))
    // The lower-case letter still matches the stored plate. This endpoint reports the clash as
    // data 2 under status 1, while car_doAU.do below answers status 0 with a message.
    expect(await saveByPlate('浙a66666', { carBrandName: '北辰' })).toEqual({ status: 1, data: 2 })
    expect(await call('car_doAU.do', { plateNumber: '浙A66666' })).toEqual({ status: 0, data: '该车牌已被其他用户绑定' })
    expect(backend.records((store) => store.cars.find({ userId: DEMO_FAN_ID }))).toEqual(before)
    expect(await newest()).toBeNull()
  })

  // The plate of the first row is a single space, which counts as empty once trimmed. The second
  // plate is usable, so only the foreign id can cause its refusal.
  it.each([
    ['an empty plate', { plateNumber: ' ' }, '请输入车牌号'],
    ['another user’s id', { plateNumber: '浙B30003', userId: DEMO_FAN_ID }, '无权操作'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await call('car_doAddOrUpdateUserCarByPlateNumber.do', body)).toEqual({ status: 0, data: message })
    expect(await newest()).toBeNull()
  })

  it('saves a plate alone with car_doAU', async () => {
    // No userId is sent, so the owner comes from the session.
    expect((await call('car_doAU.do', { plateNumber: '浙C12345' })).data).toMatchObject({ plateNumber: '浙C12345', userId: user.id })
    expect((await newest()).plateNumber).toBe('浙C12345')
  })
})
