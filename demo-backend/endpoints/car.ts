/*
 * Filters the fixed car catalogue for the selection steps and keeps users' cars in `store.cars`.
 * Both saving calls normalise the plate and hand it to `save`, which looks the car up by plate and
 * then updates it, adds it or refuses. They differ in the reply: one gives a numeric result, the
 * other the car itself. Catalogue calls need no session.
 */
import { CAR_BRANDS, CAR_DISPLACEMENTS, CAR_PARTICULAR_YEARS, CAR_SERIES } from '../data/cars'
import type { DemoCar, DemoStore, DemoUser } from '../data/store'
import { fail, ok } from '../envelope'
import type { FormBody } from '../formParser'
import type { EndpointFamily } from '../registry'
import { withSessionUser } from './session'

/** The plate belongs to another user (the payload the complete-info form tests for). */
export const PLATE_TAKEN = 2
export const CAR_UPDATED = 1
export const CAR_ADDED = 0

const PLATE_TAKEN_TEXT = '该车牌已被其他用户绑定'

const given = (text: string | undefined) => (text === undefined || text.trim() === '' ? undefined : text.trim())

/** Plates are compared as the traffic office writes them: no blanks, capital letters. */
const normalisePlate = (text: string | undefined) => (text ?? '').replace(/\s+/g, '').toUpperCase()

/**
 * The members a client may set. Id, owner, plate and `updateDate` are left out, so a form cannot
 * change them through the copying loop in `save`.
 */
const CAR_FIELDS = ['phone', 'shopId', 'carBrandId', 'carBrandName', 'carSeriesId', 'carSeriesName', 'particularYearId', 'particularYear', 'displacementId', 'displacement'] as const

/**
 * Searches the cars of all users, which lets `save` notice a plate held by someone else. Expects a
 * normalised plate, as that is how plates are stored.
 */
function carOwnedBy(store: DemoStore, plate: string) {
  return store.cars.find({ plateNumber: plate })
}

/** Adds the user's car or updates it; undefined when the plate is another user's. */
function save(store: DemoStore, user: DemoUser, plate: string, form: FormBody): { car: DemoCar; added: boolean } | undefined {
  const existing = carOwnedBy(store, plate)
  if (existing && existing.userId !== user.id) return undefined
  const car: DemoCar = existing ?? { id: store.newId(), userId: user.id, plateNumber: plate, updateDate: 0 }
  for (const field of CAR_FIELDS) {
    const value = form.field(field)
    // A field left out keeps its earlier value; one sent empty overwrites it.
    if (value !== undefined) car[field] = value
  }
  // Later than each of the user's cars even within one millisecond: at 1000, with another car
  // already at 1000, this one gets 1001. The newest-car look-up depends on that order.
  car.updateDate = Math.max(Date.now(), ...store.cars.filter({ userId: user.id }).map((c) => c.updateDate + 1))
  if (!existing) store.cars.add(car)
  return { car, added: !existing }
}

/** The car catalogue (brands, series, displacements, model years) and the users' cars. */
export const carFamily: EndpointFamily = (registry) => {
  registry.register('car_doSearchAllCarBrand.do', ({ form }) => {
    const name = given(form.field('name'))
    return ok(CAR_BRANDS.filter((brand) => !name || brand.name.includes(name)))
  })

  // The brand is matched exactly; unlike the filters below, a blank id does not list everything.
  registry.register('car_doSearchCarSeriesByBrandId.do', ({ form }) => ok(CAR_SERIES.filter((s) => s.brandId === form.field('brandId'))))

  registry.register('car_doSeachCarDisplacementBycarDisplacementId.do', ({ form }) => {
    const seriesId = given(form.field('carSeriesId'))
    return ok(CAR_DISPLACEMENTS.filter((d) => !seriesId || d.carSeriesId === seriesId))
  })

  registry.register('car_doSeachCarParticularYearBycarDisplacementId.do', ({ form }) => {
    const displacementId = given(form.field('carDisplacementId'))
    return ok(CAR_PARTICULAR_YEARS.filter((y) => !displacementId || y.carDisplacementId === displacementId))
  })

  registry.register('car_doGetMyNewestCar.do', (context) =>
    withSessionUser(context, (user) => {
      const cars = context.store.cars.filter({ userId: user.id })
      // Starting from undefined lets a user without cars end up with a null reply instead of an
      // error.
      const newest = cars.reduce<DemoCar | undefined>((best, car) => (!best || car.updateDate > best.updateDate ? car : best), undefined)
      return ok(newest ? { ...newest } : null)
    }),
  )

  registry.register('car_doAddOrUpdateUserCarByPlateNumber.do', (context) =>
    withSessionUser(context, (user) => {
      const { form, store } = context
      const userId = form.field('userId')
      if (userId !== undefined && userId !== user.id) return fail('无权操作')
      // Blanks and case are removed first, so "ab 123" and "AB123" name the same car.
      const plate = normalisePlate(form.field('plateNumber'))
      if (!plate) return fail('请输入车牌号')
      const saved = save(store, user, plate, form)
      // A taken plate is still a successful reply: another user's plate gives 2, a new one 0, the
      // user's own 1.
      return ok(!saved ? PLATE_TAKEN : saved.added ? CAR_ADDED : CAR_UPDATED)
    }),
  )

  registry.register('car_doAU.do', (context) =>
    withSessionUser(context, (user) => {
      const plate = normalisePlate(context.form.field('plateNumber'))
      if (!plate) return fail('请输入车牌号')
      const saved = save(context.store, user, plate, context.form)
      return saved ? ok({ ...saved.car }) : fail(PLATE_TAKEN_TEXT)
    }),
  )
}
