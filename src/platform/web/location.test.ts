/*
 * Tests the web location and permission objects against a faked `navigator` and, for the chooser,
 * the real dialog mounted in the test page. Position tests put a stub on `navigator` first and
 * then check the outcome object, which reports failures as values rather than rejections. Chooser
 * tests start `chooseLocation` without awaiting it, work the dialog through its test ids, and
 * await the result last, because the promise settles only when the dialog is done. Permission
 * tests pass in a fake `Location`, so no dialog or map is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Location } from '../types'
import { wgs84ToGcj02 } from '../coords'
import { createWebLocation, createWebPermission, mapMarkerUrl } from './location'


type Success = (position: { coords: { longitude: number; latitude: number } }) => void
type Failure = (error: { code: number; message: string }) => void

function stubNavigator(extra: Record<string, unknown>) {
  for (const [key, value] of Object.entries(extra)) {
    // Defined on the object itself, because browser properties such as `geolocation` are getters
    // on the prototype that plain assignment can't replace. `configurable` is what lets the
    // cleanup delete them again.
    Object.defineProperty(navigator, key, { value, configurable: true })
  }
}

/**
 * `answer` plays the browser and decides whether and when a callback fires. The mock is returned
 * so that a test can read the arguments it was called with.
 */
function stubGeolocation(answer: (ok: Success, fail: Failure, options?: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(answer)
  stubNavigator({ geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => {
  // Without this, a stub would outlive its test and break the ones that expect a browser without
  // geolocation.
  for (const key of ['geolocation', 'permissions']) delete (navigator as unknown as Record<string, unknown>)[key]
  document.body.innerHTML = ''
})

const wgs = { longitude: 116.397428, latitude: 39.90923 }

describe('getLocation', () => {
  it('hands on the browser fix in GCJ-02 and asks for a cheap, recent fix', async () => {
    const get = stubGeolocation((ok) => ok({ coords: wgs }))
    const fix = await createWebLocation().getLocation({ type: 'gcj02' })
    expect(fix).toEqual({ ok: true, value: wgs84ToGcj02(wgs) })
    // The line above converts with the same function as the code, so it would also pass if the
    // conversion changed nothing; this one proves that the point moved.
    expect(fix.ok && fix.value.longitude).not.toBe(wgs.longitude)
    // The third argument holds the options: give up after 10 seconds, accept a cached position up
    // to a minute old.
    expect(get.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 })
  })

  // The code would appear in `errMsg` only if the browser's message were empty, so both rows
  // expect the message.
  it.each([
    [1, 'User denied Geolocation'],
    [3, 'Timeout expired'],
  ])('a refusal or failure (code %i) is a failure, not a cancel', async (code, message) => {
    stubGeolocation((_ok, fail) => fail({ code, message }))
    const fix = await createWebLocation().getLocation({ type: 'gcj02' })
    expect(fix).toEqual({ ok: false, cancelled: false, errMsg: `getLocation:fail ${message}` })
  })

  it('fails when the browser has no geolocation', async () => {
    const fix = await createWebLocation().getLocation({ type: 'gcj02' })
    expect(fix.ok).toBe(false)
  })
})

describe('openLocation', () => {
  it('percent-encodes the label and the point into the map URL', () => {
    // `&`, `=` and `#` each have a meaning in a URL; left raw, the `&` would end the name early
    // and the `#` would start the fragment.
    const url = mapMarkerUrl({ longitude: 116.4, latitude: 39.9 }, '东门 & 北门=#1')
    // The comma comes from the URL template, not from a value, so it stays unencoded.
    expect(url).toContain('position=116.4,39.9&')
    expect(url).toContain(`name=${encodeURIComponent('东门 & 北门=#1')}&`)
    expect(new URL(url).searchParams.get('name')).toBe('东门 & 北门=#1')
  })

  it('opens a new tab without a way back to the app, and fails when the tab is blocked', async () => {
    // Starts with an opener that isn't null, so the later check can pass only if the code cleared
    // it.
    const tab = { opener: {} as unknown }
    // The first call gets a tab, the second gets null, which is how `window.open` reports a
    // blocked one.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab as unknown as Window).mockReturnValueOnce(null)
    const location = createWebLocation()
    const point = { longitude: 116.4, latitude: 39.9, scale: 13, name: '门店' }
    expect(await location.openLocation(point)).toEqual({ ok: true, value: undefined })
    expect(open).toHaveBeenCalledWith(mapMarkerUrl(point, '门店'), '_blank')
    expect(tab.opener).toBeNull()
    expect((await location.openLocation(point)).ok).toBe(false)
  })
})

describe('chooseLocation', () => {
  // Looked up in the whole document, since the dialog mounts itself on the body and
  // `chooseLocation` returns no handle to it.
  function input(testid: string) {
    return document.querySelector<HTMLInputElement>(`[data-testid="${testid}"]`)!
  }
  function button(testid: string) {
    return document.querySelector<HTMLButtonElement>(`[data-testid="${testid}"]`)!
  }
  function click(testid: string) {
    document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()
  }
  // The chooser loads on first use: wait until it is on the page.
  const chooserOpen = () => vi.waitFor(() => expect(document.querySelector('[data-testid="location-chooser"]')).not.toBeNull(), { timeout: 5000 })
  function type(testid: string, text: string) {
    const el = input(testid)
    el.value = text
    // Setting `value` from a script fires no event, so the component would not notice the text
    // without this one.
    el.dispatchEvent(new Event('input'))
  }

  it('fills the coordinates from the device and resolves the typed place in GCJ-02', async () => {
    stubGeolocation((ok) => ok({ coords: wgs }))
    const chosen = createWebLocation().chooseLocation()
    await chooserOpen()
    // Nothing has been filled in yet, and a place without coordinates can't be confirmed.
    expect(button('location-confirm').disabled).toBe(true)
    // The spaces around the name are deliberate: the result below expects them trimmed.
    type('location-name', ' 万达广场 ')
    type('location-address', '人民路1号')
    click('location-use-current')
    await vi.waitFor(() => expect(input('location-longitude').value).not.toBe(''))
    // Vue updates the page asynchronously. Until it has, the confirm button is still disabled and
    // would ignore the click.
    await nextTick()
    click('location-confirm')
    const gcj = wgs84ToGcj02(wgs)
    expect(await chosen).toEqual({ ok: true, value: { ...gcj, name: '万达广场', address: '人民路1号' } })
    // The dialog is removed in the same synchronous step that resolves the promise, so no extra
    // wait is needed here.
    expect(document.querySelector('[data-testid="location-chooser"]')).toBeNull()
  })

  it('takes typed coordinates and refuses ones off the globe', async () => {
    const chosen = createWebLocation().chooseLocation()
    await chooserOpen()
    // 200 is beyond the 180 degree limit while latitude 30 is valid, so the longitude alone keeps
    // the button disabled.
    type('location-longitude', '200')
    type('location-latitude', '30')
    await nextTick()
    expect(button('location-confirm').disabled).toBe(true)
    type('location-longitude', '120.5')
    await nextTick()
    click('location-confirm')
    // Typed coordinates come back as typed, with no conversion, and name and address may stay
    // empty.
    expect(await chosen).toEqual({ ok: true, value: { longitude: 120.5, latitude: 30, name: '', address: '' } })
  })

  it('resolves cancelled on "取消"', async () => {
    const chosen = createWebLocation().chooseLocation()
    await chooserOpen()
    click('location-cancel')
    expect(await chosen).toEqual({ ok: false, cancelled: true, errMsg: 'chooseLocation:fail cancel' })
  })
})

describe('location permission', () => {
  // Only `getLocation` has an answer, because the permission object calls nothing else on it.
  function fakeLocation(ok: boolean): Location {
    return {
      getLocation: vi.fn(async () =>
        ok ? { ok: true as const, value: { longitude: 1, latitude: 2 } } : { ok: false as const, cancelled: false, errMsg: 'x' },
      ),
      openLocation: vi.fn(),
      chooseLocation: vi.fn(),
    }
  }

  it.each([
    [true, 1],
    [false, -1],
  ])('androidRequest asks for a position: fix %s gives %i', async (ok, answer) => {
    const location = fakeLocation(ok)
    // The permission name has no effect on the web; the answer depends only on whether a position
    // came back.
    expect(await createWebPermission(location).androidRequest('android.permission.ACCESS_FINE_LOCATION')).toBe(answer)
    expect(location.getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
  })

  it('iosLocationGranted follows the Permissions API state, false until known', async () => {
    const status = { state: 'prompt' as PermissionState, onchange: null as null | (() => void) }
    let answer!: (s: typeof status) => void
    // The promise hands its resolver to `answer` as soon as the query is made, so the test chooses
    // when the browser replies.
    stubNavigator({ permissions: { query: vi.fn(() => new Promise((r) => (answer = r))) } })
    const permission = createWebPermission(fakeLocation(true))
    expect(permission.iosLocationGranted()).toBe(false)
    status.state = 'granted'
    answer(status)
    // The reply reaches the permission object in a promise callback, not at once, hence the wait.
    await vi.waitFor(() => expect(permission.iosLocationGranted()).toBe(true))
    // The state has to change before the handler runs, because the handler reads it from this same
    // object.
    status.state = 'denied'
    status.onchange?.()
    expect(permission.iosLocationGranted()).toBe(false)
  })

  it('systemLocationEnabled says whether the browser has geolocation', () => {
    expect(createWebPermission(fakeLocation(true)).systemLocationEnabled()).toBe(false)
    // The stub never answers: having a `geolocation` object is enough, and no position is asked
    // for.
    stubGeolocation(() => {})
    expect(createWebPermission(fakeLocation(true)).systemLocationEnabled()).toBe(true)
  })
})
