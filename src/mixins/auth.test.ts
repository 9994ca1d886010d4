/*
 * Runs doGetUserAndCarInfo against a fake platform and checks when the user gains drawPermission
 * and what ends up under `selectedCar`. Each test puts the stored car and the reply handler in
 * place before the call, because the function reads both while it runs. The assertions then look
 * at the returned refs, the fake store and the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform, type FakeRequest } from '../platform/testing/fakePlatform'
import { useAuthMixin } from './auth'

let fake: FakePlatform

/**
 * The profile is spread over the token; a request to another endpoint gets `newest`, the reply
 * meant for the newest car.
 */
function backend(me: Record<string, unknown>, newest: unknown) {
  return (req: FakeRequest) =>
    req.endpoint === 'nadminuser_doGetMyInfo.do' ? { status: 1, data: { token: 'TOK1', ...me } } : newest
}

describe('doGetUserAndCarInfo', () => {
  beforeEach(() => {
    fake = installFakePlatform({ storage: { token: 'TOK1', userId: 'u1' } })
  })

  // Columns: profile, groupType, stored car, expected permission, expected newest-car requests.
  // The last row has a plate but no brand name, so 浙A12345 does not suffice and 浙B7 replaces it.
  it.each([
    ['no phone', { nickName: 'a' }, 1, undefined, false, 0],
    ['not a car business', { nickName: 'a', phone: '13800138000' }, 2, undefined, true, 0],
    ['a stored car with plate and brand', { nickName: 'a', phone: '1' }, 1, { plateNumber: '浙A12345', brand: { name: '大众' }, series: { name: '' } }, true, 0],
    ['a stored car whose brand has no name asks for the newest car', { nickName: 'a', phone: '1' }, 1, { plateNumber: '浙A12345', brand: {} }, true, 1],
  ])('%s', async (_, me, groupType, car, permitted, carRequests) => {
    if (car) fake.store.set('selectedCar', car)
    fake.handler = backend(me, { status: 1, data: { plateNumber: '浙B7', carBrandName: '丰田', carSeriesName: '卡罗拉' } })
    const auth = useAuthMixin()
    auth.groupType.value = groupType
    await auth.doGetUserAndCarInfo()
    expect(auth.drawPermission.value).toBe(permitted)
    expect(fake.requests.filter((r) => r.endpoint === 'car_doGetMyNewestCar.do')).toHaveLength(carRequests)
    if (carRequests) {
      expect(fake.store.get('selectedCar')).toEqual({ plateNumber: '浙B7', brand: { name: '丰田' }, series: { name: '卡罗拉' } })
    }
  })

  // With no stored car and groupType left at 1, both rows get as far as the newest-car request.
  it.each([
    ['a refused reply', { status: 0, data: '无车辆' }],
    ['an empty payload', { status: 1, data: null }],
  ])('keeps the permission unchanged on %s of the newest car', async (_, newest) => {
    fake.handler = backend({ nickName: 'a', phone: '1' }, newest)
    const auth = useAuthMixin()
    await auth.doGetUserAndCarInfo()
    expect(auth.drawPermission.value).toBe(false)
    expect(fake.store.has('selectedCar')).toBe(false)
  })

  it.each([
    ['a refusal, whose payload is its message', { status: 0, data: '未登录' }],
    ['a JSON null body', null],
    ['an HTML error page', '<html>502</html>'],
  ])('holds no profile and asks for no car after %s of my information', async (_, me) => {
    // The car reply would grant the permission, so a false permission and a single request show
    // the early return.
    fake.handler = (req) => (req.endpoint === 'nadminuser_doGetMyInfo.do' ? me : { status: 1, data: { plateNumber: '浙B7' } })
    const auth = useAuthMixin()
    await auth.doGetUserAndCarInfo()
    // The id set before the request, u1, is dropped as well.
    expect(auth.currentUser.value).toEqual({})
    expect(auth.drawPermission.value).toBe(false)
    expect(fake.requests.map((r) => r.endpoint)).toEqual(['nadminuser_doGetMyInfo.do'])
  })
})
