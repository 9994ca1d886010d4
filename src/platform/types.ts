// The capabilities the phone framework gives a screen. Screens, widgets and services reach the
// device only through these; platform/web implements them for a browser, platform/testing fakes them.

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

/** Result of a device operation that the user can cancel or that can fail. */
export type Outcome<T = void> =
  | { ok: true; value: T }
  | { ok: false; cancelled: boolean; errMsg: string }

/** Query of a screen: each value percent-decoded once (raw text kept when it is malformed). */
export type Query = Readonly<Record<string, string>>

export interface GeoPoint {
  longitude: number
  latitude: number
}

/** A file the user picked; in a browser `path` is an object URL. */
export interface LocalFile {
  path: string
  name?: string
  size?: number
  /** The browser's file, when there is one (uploads send it). */
  blob?: Blob
}

// ---- router -------------------------------------------------------------------------------

export interface ShareMessage {
  title: string
  path: string
  imageUrl?: string
}

export type NavResult = { ok: true } | { ok: false; reason: 'unknown-route' | 'not-built' | 'busy' }

/** One screen on the page stack. `vm` is what the screen exposes (its state and methods). */
export interface PageHandle {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly vm: Record<string, unknown>
}

export interface Router {
  /** Opens a screen on top; the screen below stays alive, hidden. Relative paths resolve against the top route. */
  navigateTo(url: string): Promise<NavResult>
  /** Replaces the top screen. */
  redirectTo(url: string): Promise<NavResult>
  /** Closes every screen and opens this one. */
  reLaunch(url: string): Promise<NavResult>
  /** There are no framework tab screens: always refused as unknown. */
  switchTab(url: string): Promise<NavResult>
  /** Closes `delta` screens (default 1), never the bottom one. */
  navigateBack(delta?: number): void
  /** The page stack, bottom first. */
  stack(): readonly PageHandle[]
}

// ---- app and device -------------------------------------------------------------------------

export interface SystemInfo {
  model: string
  /** "android", "ios" or "web" (lower case). */
  platform: string
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
}

export interface AppHost {
  /** Leaves the app: in a browser the app is replaced by an end screen until the page is loaded again. */
  exit(): void
  readonly exited: boolean
  /** The origin the app is served from ("https://app.example.com"): what a same-origin web page shares. */
  readonly origin: string
}

export interface Device {
  getSystemInfo(): Promise<SystemInfo>
  getSystemInfoSync(): SystemInfo
  lockOrientation(orientation: 'portrait-primary'): void
  setWindowTitle(title: string): void
  isAppInstalled(app: { androidPackage: string; iosScheme: string }): Promise<boolean>
  makePhoneCall(phoneNumber: string): Promise<Outcome>
  setClipboardText(text: string): Promise<Outcome>
}

// ---- storage and network --------------------------------------------------------------------

export interface KeyValueStore {
  /** The stored value, or the empty text when the key is not held. */
  get(key: string): Json
  /** Whether the key is held at all. */
  has(key: string): boolean
  set(key: string, value: Json): void
  remove(key: string): void
}

export interface HttpResponse {
  statusCode: number
  headers: Record<string, string>
  /** The body read as JSON; the raw text when it is not JSON. */
  data: unknown
}

export interface HttpPostRequest {
  url: string
  body: string
  headers: Record<string, string>
  timeoutMs: number
}

export interface UploadRequest {
  url: string
  file: LocalFile
  fieldName: string
  timeoutMs: number
  onProgress?(percent: number): void
}

export interface Http {
  /** Rejects on a transport failure or a time-out; any HTTP status resolves. */
  post(request: HttpPostRequest): Promise<HttpResponse>
  /** Multipart POST of one file; resolves with the body as text; rejects on failure. */
  upload(request: UploadRequest): Promise<{ statusCode: number; data: string }>
}

// ---- feedback -------------------------------------------------------------------------------

export interface ToastOptions {
  title: string
  /** Default "success". */
  icon?: 'none' | 'success'
  mask?: boolean
  /** Default 1500 ms. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface Feedback {
  showToast(options: ToastOptions): void
  hideToast(): void
  /** Resolves when the user closes it. */
  showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** One indicator for the whole app; the first hide wins. */
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  readonly loadingShown: boolean
  showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<Outcome<{ tapIndex: number }>>
}

// ---- location -------------------------------------------------------------------------------

export interface Location {
  /** The device position in GCJ-02. */
  getLocation(options: { type: 'gcj02' }): Promise<Outcome<GeoPoint>>
  /** Opens a map at a GCJ-02 point. */
  openLocation(options: GeoPoint & { scale?: number; name?: string; address?: string }): Promise<Outcome>
  /** Lets the user choose a place; GCJ-02. */
  chooseLocation(): Promise<Outcome<GeoPoint & { name: string; address: string }>>
}

export interface LocationPermission {
  iosLocationGranted(): boolean
  /** Above 0 granted, 0 or below refused. */
  androidRequest(permission: 'android.permission.ACCESS_FINE_LOCATION'): Promise<number>
  systemLocationEnabled(): boolean
  openAppPermissionSettings(): void
}

// ---- scanner and images ---------------------------------------------------------------------

export interface Scanner {
  scanCode(): Promise<Outcome<{ result: string }>>
}

export interface Images {
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<Outcome<{ files: LocalFile[] }>>
  previewImage(options: { urls: string[]; current?: string }): void
  getImageInfo(src: string): Promise<Outcome<{ width: number; height: number; path: string }>>
  saveImageToAlbum(path: string): Promise<Outcome>
}

// ---- WeChat ---------------------------------------------------------------------------------

export interface WeChatProfile {
  avatarUrl?: string
  nickName?: string
  gender?: number
  openId?: string
  unionId?: string
  [k: string]: Json | undefined
}

/** A card to put into the WeChat card pack: its card id and the signed extension (JSON text). */
export interface WeChatCardToAdd {
  cardId: string
  cardExt: string
}

/** A card the user holds in the WeChat card pack: its card id and the holder's code. */
export interface WeChatCardToOpen {
  cardId: string
  code: string
}

export interface WeChat {
  isInstalled(): Promise<boolean>
  login(options: { provider: 'weixin' }): Promise<Outcome<{ code: string }>>
  getUserInfo(options: { provider: 'weixin' }): Promise<Outcome<{ userInfo: WeChatProfile }>>
  /** Cancel is a failure with `cancelled` true. */
  requestPayment(options: { provider: 'wxpay'; orderInfo: string }): Promise<Outcome>
  getPhoneNumber(): Promise<Outcome<{ phoneNumber: string }>>
  /** Adds the cards to the WeChat card pack; a refusal in the card pack is a failure. */
  addCard(options: { cardList: WeChatCardToAdd[] }): Promise<Outcome>
  /** Shows the cards in the WeChat card pack. */
  openCard(options: { cardList: WeChatCardToOpen[] }): Promise<Outcome>
}

// ---- sharing and platform buttons -----------------------------------------------------------

export interface Share {
  share(message: ShareMessage): Promise<Outcome>
  setShareMenuVisible(visible: boolean): void
  readonly shareMenuVisible: boolean
}

export interface OpenType {
  /** A button with a platform action: customer-service chat, feedback page, share. */
  run(type: 'contact' | 'feedback' | 'share'): void
}

// ---- drawing --------------------------------------------------------------------------------

export type PosterItem =
  | { type: 'image'; url: string; dx: number; dy: number; dWidth: number; dHeight: number }
  | {
      type: 'text'
      text: string
      dx: number
      dy: number
      size: number
      color: string
      fontWeight?: 'bold'
      textAlign?: 'left' | 'center'
      textBaseline?: string
      lineFeed?: { maxWidth: number; lineHeight: number; lineNum: number; dx: number }
      lineThrough?: { width: number; color: string }
    }

export interface PosterKit {
  draw(options: {
    background: { width: number; height: number; backgroundColor: string }
    items: PosterItem[]
    output: { width: number; height: number }
  }): Promise<Outcome<{ finalPath: string }>>
}

export interface BarcodeOptions {
  width: number
  height: number
  displayValue: boolean
  background: string
  marginTop: number
  textAlign?: string
  textPosition?: string
  textMargin?: number
}

export interface Barcode {
  /** Resolves once the bars are drawn. */
  code128(target: HTMLCanvasElement | SVGElement, text: string, options: BarcodeOptions): Promise<void>
}

// ---- events and layout ----------------------------------------------------------------------

export type EventHandler = (payload: unknown) => void

export interface EventChannel {
  on(name: string, handler: EventHandler): void
  off(name: string, handler: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export interface Layout {
  /** Scrolls the top screen. */
  pageScrollTo(options: { scrollTop: number }): void
}

export interface Platform {
  router: Router
  app: AppHost
  device: Device
  storage: KeyValueStore
  http: Http
  feedback: Feedback
  location: Location
  permission: LocationPermission
  scanner: Scanner
  images: Images
  wechat: WeChat
  share: Share
  openType: OpenType
  poster: PosterKit
  barcode: Barcode
  events: EventChannel
  layout: Layout
}
