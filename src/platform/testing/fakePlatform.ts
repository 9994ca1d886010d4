/*
 * Acts as the platform in tests, with no browser or network behind it. Calls with an effect or an
 * outcome are added to one ordered list, and scriptable answers are taken from a queue per
 * operation, with a fixed fallback once the queue is empty. Plain fields hold the resulting state,
 * such as the page stack, the store and the loading flag, so a test can set it beforehand or read
 * it afterwards. `installFakePlatform` must run before the code under test calls `platform()`.
 */
import { installPlatform } from '../index'
import { splitUrl } from '../query'
import { runGuarded } from '../pageContext'
import type {
  EventHandler, GeoPoint, HttpPostRequest, HttpResponse, Json, LocalFile, ModalOptions, NavResult, Outcome,
  PageHandle, Platform, PosterKit, ShareMessage, SystemInfo, ToastOptions, UploadRequest, WeChatCardToAdd, WeChatCardToOpen,
  WeChatProfile,
} from '../types'

/** Every call a screen made of the platform, in order. */
export interface FakeCall {
  /**
   * `cap` is the property name on the platform, such as `router`, and `op` is the method called on
   * it.
   */
  cap: string
  op: string
  /**
   * Arguments are kept by reference, so an object changed after the call also looks changed here.
   */
  args: unknown[]
}

/** A request as the fake backend sees it. */
export interface FakeRequest extends HttpPostRequest {
  /** The endpoint name: the url after the configured base address. */
  endpoint: string
  /** The body split into fields, each name and value decoded (for assertions; order kept). */
  fields: Array<[string, string]>
  /**
   * The first value under that name, '' for a field sent empty, or undefined when the field was
   * not sent.
   */
  field(name: string): string | undefined
}

/** Answers a request with a reply body, or throws to act as a transport failure. */
export type FakeHandler = (request: FakeRequest) => unknown | Promise<unknown>

/**
 * One queue for each scriptable operation. A test pushes answers in the order in which the calls
 * will come, and each call uses up one.
 */
interface Scripts {
  modal: Array<{ confirm: boolean }>
  actionSheet: Array<Outcome<{ tapIndex: number }>>
  scan: Array<Outcome<{ result: string }>>
  chooseImage: Array<Outcome<{ files: LocalFile[] }>>
  location: Array<Outcome<GeoPoint>>
  chooseLocation: Array<Outcome<GeoPoint & { name: string; address: string }>>
  wechatLogin: Array<Outcome<{ code: string }>>
  wechatProfile: Array<Outcome<{ userInfo: WeChatProfile }>>
  payment: Array<Outcome>
  addCard: Array<Outcome>
  openCard: Array<Outcome>
  phoneNumber: Array<Outcome<{ phoneNumber: string }>>
  androidPermission: number[]
  /**
   * An Error in this queue is thrown by `upload` instead of being returned.
   */
  upload: Array<{ statusCode: number; data: string } | Error>
  imageInfo: Array<Outcome<{ width: number; height: number; path: string }>>
  posterDraw: Array<Outcome<{ finalPath: string }>>
  saveImage: Array<Outcome>
}

// Stored values go through JSON, as in the browser's storage (reactive records included).
const jsonCopy = (value: Json): Json => JSON.parse(JSON.stringify(value)) as Json

/**
 * The two outcomes differ in the `cancelled` flag and the text: `scanCode:fail cancel` against
 * `scanCode:fail`. `as const` keeps `ok` a literal false, so that the result fits the failure side
 * of `Outcome`.
 */
const cancelled = (op: string) => ({ ok: false as const, cancelled: true, errMsg: `${op}:fail cancel` })
const failed = (op: string) => ({ ok: false as const, cancelled: false, errMsg: `${op}:fail` })

/**
 * Splits a form body into decoded pairs, keeping order and repeated names, which an object would
 * lose. For example, `a=1&b&c=x%3Dy` gives [a, 1], [b, ''] and [c, x=y]. A plus sign stays a plus
 * sign.
 */
export function parseFields(body: string): Array<[string, string]> {
  const decode = (t: string) => {
    try {
      return decodeURIComponent(t)
    } catch {
      // A malformed escape leaves the whole name or value raw, so a bad body can still be examined
      // by a test.
      return t
    }
  }
  return body
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      // Only the first `=` separates name from value; later ones belong to the value.
      const eq = p.indexOf('=')
      return eq < 0 ? [decode(p), ''] : [decode(p.slice(0, eq)), decode(p.slice(eq + 1))]
    })
}

export interface FakePlatformOptions {
  /** The part of every url in front of the endpoint name. */
  apiBase?: string
  /**
   * Merged over the defaults field by field, so a test names only what it needs to differ.
   */
  systemInfo?: Partial<SystemInfo>
  storage?: Record<string, Json>
  /**
   * The one answer `isAppInstalled` gives for every app asked about; `wechat.isInstalled` uses
   * `wechatInstalled` instead.
   */
  appsInstalled?: boolean
  /** The app's origin; default "http://app.test". */
  origin?: string
}

/** A scripted platform for unit and component tests: records every call and answers from queues. */
export class FakePlatform implements Platform {
  readonly calls: FakeCall[] = []
  readonly scripts: Scripts = {
    modal: [], actionSheet: [], scan: [], chooseImage: [], location: [], chooseLocation: [],
    wechatLogin: [], wechatProfile: [], payment: [], addCard: [], openCard: [], phoneNumber: [], androidPermission: [], upload: [],
    imageInfo: [], posterDraw: [], saveImage: [],
  }
  readonly store = new Map<string, Json>()
  readonly requests: FakeRequest[] = []
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  /**
   * The default reply to every `post`; a test replaces it to answer by endpoint or to throw.
   */
  handler: FakeHandler = () => ({ status: 1, data: null })
  systemInfo: SystemInfo
  appsInstalled: boolean
  wechatInstalled = false
  loadingShown = false
  loadingTitle = ''
  exited = false
  origin: string
  shareMenuVisible = true
  windowTitle = ''
  /**
   * The bottom page comes first and the top page last. Navigation changes this array in place.
   */
  readonly pageStack: Array<{ id: number; route: string; query: Record<string, string>; vm: Record<string, unknown> }> = []
  private nextPageId = 1
  private listeners = new Map<string, EventHandler[]>()
  private readonly apiBase: string

  constructor(options: FakePlatformOptions = {}) {
    this.apiBase = options.apiBase ?? '/api/'
    this.origin = options.origin ?? 'http://app.test'
    this.systemInfo = { model: 'Test Phone', platform: 'android', statusBarHeight: 24, windowHeight: 812, windowWidth: 375, ...options.systemInfo }
    this.appsInstalled = options.appsInstalled ?? false
    // Initial values go straight into the map, so they leave no `set` entries in `calls`.
    for (const [k, v] of Object.entries(options.storage ?? {})) this.store.set(k, v)
    // Field initializers run before the constructor body, so the capability objects whose getters
    // are replaced here already exist.
    bindLiveGetters(this)
  }

  private record(cap: string, op: string, ...args: unknown[]): void {
    this.calls.push({ cap, op, args })
  }

  /** The calls of one capability (and operation). */
  callsOf(cap: string, op?: string): FakeCall[] {
    // Without `op`, every operation of the capability matches.
    return this.calls.filter((c) => c.cap === cap && (op === undefined || c.op === op))
  }

  /**
   * Takes the oldest scripted answer and removes it, or returns the fallback when none is left.
   * With two answers queued, the third call gets the fallback.
   */
  private next<K extends keyof Scripts>(key: K, fallback: Scripts[K][number]): Scripts[K][number] {
    const queue = this.scripts[key] as Array<Scripts[K][number]>
    return queue.length ? queue.shift()! : fallback
  }

  /** Routes of the fake page stack, bottom first. */
  routes(): string[] {
    return this.pageStack.map((p) => p.route)
  }

  /**
   * Records the call and then changes the page list without checking the route or running
   * lifecycle hooks, so every path succeeds. `/pages/a?x=1` becomes route `pages/a` with query x =
   * '1', under an id not used before.
   */
  private navigate(op: string, url: string): Promise<NavResult> {
    this.record('router', op, url)
    const { path, query } = splitUrl(url)
    const route = path.replace(/^\//, '')
    const page = { id: this.nextPageId++, route, query, vm: {} }
    if (op === 'redirectTo') this.pageStack.pop()
    // Clearing by length keeps the same array, which `router.stack` has handed out.
    if (op === 'reLaunch') this.pageStack.length = 0
    this.pageStack.push(page)
    return Promise.resolve({ ok: true })
  }

  /**
   * The methods in these objects are arrow functions, so `this` is the fake itself. A getter in
   * such a literal has the literal as its `this`, which is why the live getters are bound
   * separately.
   */
  router = {
    navigateTo: (url: string) => this.navigate('navigateTo', url),
    redirectTo: (url: string) => this.navigate('redirectTo', url),
    reLaunch: (url: string) => this.navigate('reLaunch', url),
    switchTab: (url: string): Promise<NavResult> => {
      this.record('router', 'switchTab', url)
      // Refuses just as `PageStack.switchTab` does, and leaves the page list alone.
      return Promise.resolve({ ok: false, reason: 'unknown-route' })
    },
    navigateBack: (delta = 1) => {
      this.record('router', 'navigateBack', delta)
      // At least one page is asked for and the bottom one always stays: with three pages, a delta
      // of 5 removes two. On an empty list the count is negative and nothing happens.
      const count = Math.min(Math.max(1, delta), this.pageStack.length - 1)
      if (count > 0) this.pageStack.splice(this.pageStack.length - count, count)
    },
    // Returns the live array without recording the call, so a test can put members on a lower
    // page's `vm` for the screen above to find.
    stack: (): readonly PageHandle[] => this.pageStack,
  }

  app = {
    exit: () => {
      this.record('app', 'exit')
      this.exited = true
    },
    get exited() {
      return false
    },
    get origin() {
      return ''
    },
  }

  device = {
    getSystemInfo: () => {
      this.record('device', 'getSystemInfo')
      // A copy, so a caller that changes the result does not change the fake's own settings.
      return Promise.resolve({ ...this.systemInfo })
    },
    getSystemInfoSync: () => {
      this.record('device', 'getSystemInfoSync')
      return { ...this.systemInfo }
    },
    lockOrientation: (o: 'portrait-primary') => this.record('device', 'lockOrientation', o),
    setWindowTitle: (title: string) => {
      this.record('device', 'setWindowTitle', title)
      this.windowTitle = title
    },
    isAppInstalled: (q: { androidPackage: string; iosScheme: string }) => {
      this.record('device', 'isAppInstalled', q)
      return Promise.resolve(this.appsInstalled)
    },
    makePhoneCall: (n: string): Promise<Outcome> => {
      this.record('device', 'makePhoneCall', n)
      return Promise.resolve({ ok: true, value: undefined })
    },
    setClipboardText: (t: string): Promise<Outcome> => {
      this.record('device', 'setClipboardText', t)
      return Promise.resolve({ ok: true, value: undefined })
    },
  }

  storage = {
    // A missing key reads as '', the same as a stored empty string; `has` tells the two apart. The
    // copy keeps callers from changing the store through what they read.
    get: (key: string): Json => (this.store.has(key) ? jsonCopy(this.store.get(key)!) : ''),
    has: (key: string) => this.store.has(key),
    set: (key: string, value: Json) => {
      this.record('storage', 'set', key, value)
      // Copied at the time of the call, so later changes to the caller's object do not reach the
      // store. The record above keeps the original object.
      this.store.set(key, jsonCopy(value))
    },
    remove: (key: string) => {
      this.record('storage', 'remove', key)
      this.store.delete(key)
    },
  }

  http = {
    post: async (request: HttpPostRequest): Promise<HttpResponse> => {
      // The endpoint is what follows the first occurrence of the base: with `/api/`, a url ending
      // in `/api/login.do` gives `login.do`. A url without the base is kept whole.
      const at = request.url.indexOf(this.apiBase)
      const fields = parseFields(request.body)
      const fake: FakeRequest = {
        ...request,
        endpoint: at >= 0 ? request.url.slice(at + this.apiBase.length) : request.url,
        fields,
        // Finds the first of repeated names; the others are still in `fields`.
        field: (name) => fields.find(([k]) => k === name)?.[1],
      }
      // Stored before the handler runs, so a request whose handler throws can still be asserted
      // on.
      this.requests.push(fake)
      this.record('http', 'post', request)
      // A throw or rejection here rejects the `post` promise, like a failed transport. Any
      // returned value goes out with status 200, so error statuses cannot be imitated through the
      // handler.
      const data = await this.handler(fake)
      return { statusCode: 200, headers: {}, data }
    },
    upload: async (request: UploadRequest) => {
      this.record('http', 'upload', request)
      // `data` is JSON text, not an object, so the caller has to parse it.
      const answer = this.next('upload', { statusCode: 200, data: '{"absolute":"http://img.test/a.png","relative":"a.png"}' })
      // Thrown before the progress call, so a failed upload reports no progress.
      if (answer instanceof Error) throw answer
      request.onProgress?.(100)
      return answer
    },
  }

  feedback = {
    showToast: (o: ToastOptions) => {
      this.record('feedback', 'showToast', o)
      this.toasts.push(o)
    },
    hideToast: () => this.record('feedback', 'hideToast'),
    showModal: (o: ModalOptions) => {
      this.record('feedback', 'showModal', o)
      this.modals.push(o)
      // Without a scripted answer the user is taken to have declined, so a test that needs consent
      // must queue `confirm: true`.
      const { confirm } = this.next('modal', { confirm: false })
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    showLoading: (o: { title: string; mask?: boolean }) => {
      this.record('feedback', 'showLoading', o)
      this.loadingShown = true
      this.loadingTitle = o.title
    },
    hideLoading: () => {
      this.record('feedback', 'hideLoading')
      // A flag and not a counter: one hide ends any number of shows. `loadingTitle` keeps the last
      // title.
      this.loadingShown = false
    },
    get loadingShown(): boolean {
      return false
    },
    showActionSheet: (o: { itemList: string[]; itemColor?: string }) => {
      this.record('feedback', 'showActionSheet', o)
      // The fallback is a cancel, as if the user had closed the sheet without choosing.
      return Promise.resolve(this.next('actionSheet', cancelled('showActionSheet')))
    },
  }

  location = {
    getLocation: (o: { type: 'gcj02' }) => {
      this.record('location', 'getLocation', o)
      // Unlike the choosers, this falls back to a plain failure, since the user did not cancel
      // anything.
      return Promise.resolve(this.next('location', failed('getLocation')))
    },
    openLocation: (o: GeoPoint & { scale?: number; name?: string; address?: string }): Promise<Outcome> => {
      this.record('location', 'openLocation', o)
      return Promise.resolve({ ok: true, value: undefined })
    },
    chooseLocation: () => {
      this.record('location', 'chooseLocation')
      return Promise.resolve(this.next('chooseLocation', cancelled('chooseLocation')))
    },
  }

  iosLocationGranted = false
  systemLocationOn = true

  permission = {
    iosLocationGranted: () => {
      this.record('permission', 'iosLocationGranted')
      // Reads the fake's field of the same name, not this method, because `this` is the fake.
      return this.iosLocationGranted
    },
    androidRequest: (p: 'android.permission.ACCESS_FINE_LOCATION') => {
      this.record('permission', 'androidRequest', p)
      return Promise.resolve(this.next('androidPermission', -1))
    },
    systemLocationEnabled: () => {
      this.record('permission', 'systemLocationEnabled')
      return this.systemLocationOn
    },
    openAppPermissionSettings: () => this.record('permission', 'openAppPermissionSettings'),
  }

  scanner = {
    scanCode: () => {
      this.record('scanner', 'scanCode')
      return Promise.resolve(this.next('scan', cancelled('scanCode')))
    },
  }

  images = {
    chooseImage: (o: { count: number; sourceType?: ('album' | 'camera')[] }) => {
      this.record('images', 'chooseImage', o)
      return Promise.resolve(this.next('chooseImage', cancelled('chooseImage')))
    },
    previewImage: (o: { urls: string[]; current?: string }) => this.record('images', 'previewImage', o),
    getImageInfo: (src: string): Promise<Outcome<{ width: number; height: number; path: string }>> => {
      this.record('images', 'getImageInfo', src)
      // By default any source succeeds as a 100 by 100 image whose path is the source itself.
      return Promise.resolve(this.next('imageInfo', { ok: true, value: { width: 100, height: 100, path: src } }))
    },
    saveImageToAlbum: (path: string): Promise<Outcome> => {
      this.record('images', 'saveImageToAlbum', path)
      // An empty path fails before the queue is touched, so a scripted answer stays there for the
      // next call.
      return Promise.resolve(path ? this.next('saveImage', { ok: true, value: undefined }) : failed('saveImageToPhotosAlbum'))
    },
  }

  wechat = {
    isInstalled: () => {
      this.record('wechat', 'isInstalled')
      // This field does not affect the other operations here: they fail until an answer is queued,
      // whether or not it is set.
      return Promise.resolve(this.wechatInstalled)
    },
    login: (o: { provider: 'weixin' }) => {
      this.record('wechat', 'login', o)
      return Promise.resolve(this.next('wechatLogin', failed('login')))
    },
    getUserInfo: (o: { provider: 'weixin' }) => {
      this.record('wechat', 'getUserInfo', o)
      return Promise.resolve(this.next('wechatProfile', failed('getUserInfo')))
    },
    requestPayment: (o: { provider: 'wxpay'; orderInfo: string }) => {
      this.record('wechat', 'requestPayment', o)
      return Promise.resolve(this.next('payment', failed('requestPayment')))
    },
    getPhoneNumber: () => {
      this.record('wechat', 'getPhoneNumber')
      return Promise.resolve(this.next('phoneNumber', failed('getPhoneNumber')))
    },
    addCard: (o: { cardList: WeChatCardToAdd[] }) => {
      this.record('wechat', 'addCard', o)
      return Promise.resolve(this.next('addCard', failed('addCard')))
    },
    openCard: (o: { cardList: WeChatCardToOpen[] }) => {
      this.record('wechat', 'openCard', o)
      return Promise.resolve(this.next('openCard', failed('openCard')))
    },
  }

  share = {
    share: (m: ShareMessage): Promise<Outcome> => {
      this.record('share', 'share', m)
      return Promise.resolve({ ok: true, value: undefined })
    },
    setShareMenuVisible: (v: boolean) => {
      this.record('share', 'setShareMenuVisible', v)
      this.shareMenuVisible = v
    },
    get shareMenuVisible() {
      return true
    },
  }

  openType = {
    run: (type: 'contact' | 'feedback' | 'share') => this.record('openType', 'run', type),
  }

  poster = {
    draw: (o: Parameters<PosterKit['draw']>[0]): Promise<Outcome<{ finalPath: string }>> => {
      this.record('poster', 'draw', o)
      return Promise.resolve(this.next('posterDraw', { ok: true, value: { finalPath: 'blob:poster' } }))
    },
  }

  barcode = {
    code128: (target: unknown, text: string, o: unknown): Promise<void> => {
      // The target is left out of the record and nothing is drawn, so tests can check only the
      // text and the options.
      this.record('barcode', 'code128', text, o)
      return Promise.resolve()
    },
  }

  events = {
    on: (name: string, fn: EventHandler) => {
      this.record('events', 'on', name)
      // A new array is stored instead of pushing to the old one, so an `emit` already looping is
      // not affected by listeners added meanwhile. The same function added twice is called twice.
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn])
    },
    off: (name: string, fn: EventHandler) => {
      this.record('events', 'off', name)
      // Removes every registration of this function, and also leaves a running `emit` with its old
      // list.
      this.listeners.set(name, (this.listeners.get(name) ?? []).filter((f) => f !== fn))
    },
    emit: (name: string, payload?: unknown) => {
      this.record('events', 'emit', name, payload)
      // Each listener is guarded on its own, so one that throws is logged and the rest still run.
      for (const fn of this.listeners.get(name) ?? []) runGuarded(`event ${name}`, () => fn(payload))
    },
  }

  /** How many listeners an event has now. */
  listenerCount(name: string): number {
    // Zero both for a name never used and for one whose listeners were all removed.
    return this.listeners.get(name)?.length ?? 0
  }

  layout = {
    pageScrollTo: (o: { scrollTop: number }) => this.record('layout', 'pageScrollTo', o),
  }
}

// The getters above stand in the object literals only to satisfy the interface; the live
// values are the fake's own fields.
function bindLiveGetters(fake: FakePlatform): void {
  // Getters from an object literal are configurable, so they can be redefined. The new ones read
  // the field at each access: after `showLoading`, `feedback.loadingShown` is true.
  Object.defineProperty(fake.feedback, 'loadingShown', { get: () => fake.loadingShown })
  Object.defineProperty(fake.app, 'exited', { get: () => fake.exited })
  Object.defineProperty(fake.app, 'origin', { get: () => fake.origin })
  Object.defineProperty(fake.share, 'shareMenuVisible', { get: () => fake.shareMenuVisible })
}

/** Makes a fake platform and installs it under the app. */
export function installFakePlatform(options?: FakePlatformOptions): FakePlatform {
  // A new instance each time, so no calls, scripts or stored values carry over from an earlier
  // fake, which it replaces as the installed platform.
  const fake = new FakePlatform(options)
  installPlatform(fake)
  return fake
}
