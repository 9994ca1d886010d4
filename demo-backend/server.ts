import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { articlePage, demoArticles } from './data/articles'
import { benchRecordCount } from './data/benchRecords'
import { benchShopCount } from './data/shops'
import type { DemoStore } from './data/store'
import { UPLOADS_FOLDER } from './db/migrations/003-limits-uploads'
import { openStore } from './db/store'
import { DRAWN_CODES_PATH, installDrawnCodes } from './drawnCodes'
import type { TokenPolicy, TokenRecord, Tokens } from './db/tables'
import { DEMO_PAY_NOTIFY_FIELD, DEMO_PAY_NOTIFY_PATH } from '../src/platform/demo/payNotify'
import { families as allFamilies } from './endpoints'
import { notifyPayment } from './endpoints/order'
import { fail, notLoggedIn, type Envelope } from './envelope'
import { installFaults, type FaultOptions } from './faults'
import { FormTooDeepError, parseForm, type FormBody } from './formParser'
import { qrPicture, QR_PICTURE_ROUTE } from './qrPicture'
import { installJourneyControl } from './journeyControl'
import { DAY_MS, DEFAULT_LIMITS, type DemoLimits } from './limits'
import { EndpointRegistry, normaliseEndpointName, type EndpointFamily, type Session } from './registry'
import { declaredPolicy, installSecurityHeaders } from './securityHeaders'
import { forgetMissingUploads, sweep } from './sweep'

export interface ServerOptions {
  /** Path prefix of the `.do` endpoints; default "/api/". */
  apiBase?: string
  /** The built app; default dist-demo at the project root. */
  staticDir?: string
  /** The database and the uploads; default demo-backend/.data. */
  dataDir?: string
  logger?: boolean
  /** Endpoint families to answer; default every family in endpoints/. */
  families?: EndpointFamily[]
  /** Switches the fault mode on (see faults.ts); off by default. */
  faults?: FaultOptions
  /** Switches the journey control on (see journeyControl.ts); off by default. */
  journeyControl?: boolean
  /** Where the detail of an unexpected error goes; default standard error. Replies never carry it. */
  logError?: (line: string) => void
  /** How long tokens last and how many a user keeps; default DEFAULT_TOKEN_POLICY (db/tables.ts). */
  tokens?: TokenPolicy
  /** What a caller may do before it is refused (limits.ts); each one not given is the default. */
  limits?: Partial<DemoLimits>
  /** The clock of the limits' windows and of the sweeps; default Date.now. */
  now?: () => number
}

export interface DemoContext {
  endpoints: EndpointRegistry
  store: DemoStore
  tokens: Tokens
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoContext
  }
}

const here = dirname(fileURLToPath(import.meta.url))
export const UPLOAD_ENDPOINT = 'file_uploadImg.do'
export const UPLOADS_PATH = '/uploads/'
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const UPLOAD_QUOTA_MESSAGE = '今日上传的图片已达上限，请明天再试'
export const UPLOADS_FULL_MESSAGE = '图片存储空间已满，请稍后再试'

/** Raster formats only: an SVG served from the app's own origin could run script. */
const IMAGE_SIGNATURES: Array<{ ext: string; matches(b: Buffer): boolean }> = [
  { ext: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { ext: 'gif', matches: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { ext: 'bmp', matches: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
]

function normaliseBase(base: string): string {
  return `/${base}/`.replace(/\/{2,}/g, '/')
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** What every unexpected failure answers; the detail stays in the server's log. */
export const SERVER_ERROR_MESSAGE = '服务器错误，请稍后再试'
export const BODY_TOO_LARGE_MESSAGE = '请求内容过大'
export const BAD_REQUEST_MESSAGE = '请求格式不正确'

function logToStderr(line: string): void {
  process.stderr.write(`${line}\n`)
}

function clientStatus(error: unknown): number | undefined {
  const code = (error as Partial<FastifyError> | null)?.statusCode
  return typeof code === 'number' && code >= 400 && code < 500 ? code : undefined
}

/** The text a caller may see for a failure: plain for its own mistakes, generic for ours. */
function publicMessage(error: unknown): string {
  if (error instanceof FormTooDeepError) return error.message
  const status = clientStatus(error)
  if (status === 413) return BODY_TOO_LARGE_MESSAGE
  return status === undefined ? SERVER_ERROR_MESSAGE : BAD_REQUEST_MESSAGE
}

function isFormRequest(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? ''
  return type.split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded'
}

/** Where the stand-in pictures of the image host are served (the demo build's image base). */
export const DEMO_IMAGES_PATH = '/demo-images/'
/** Stand-in web pages (articles of the operator's official account). */
export const DEMO_PAGES_PATH = '/demo-pages/'

/**
 * The image host serves every picture in styles named by a suffix ("shop-1.png@!1x1_m"), and the
 * app swaps one suffix for another in the address; the stand-ins exist in one size only.
 */
const STYLED_DEMO_IMAGE = new RegExp(`^(${DEMO_IMAGES_PATH}[^/?#@]+)@![^/?#]*`)

export function unstyledImageUrl(url: string): string {
  return url.replace(STYLED_DEMO_IMAGE, '$1')
}

export function createServer(options: ServerOptions = {}): FastifyInstance {
  const apiBase = normaliseBase(options.apiBase ?? '/api/')
  const staticDir = resolve(options.staticDir ?? join(here, '..', 'dist-demo'))
  const dataDir = resolve(options.dataDir ?? join(here, '.data'))
  const uploadsDir = join(dataDir, UPLOADS_FOLDER)
  mkdirSync(uploadsDir, { recursive: true })

  const endpoints = new EndpointRegistry()
  for (const family of options.families ?? allFamilies) family(endpoints)
  const store = openStore(dataDir, { benchShops: benchShopCount(), benchRecords: benchRecordCount(), tokens: options.tokens })
  const demo: DemoContext = { endpoints, store, tokens: store.tokens }
  const limits: Readonly<DemoLimits> = { ...DEFAULT_LIMITS, ...options.limits }
  const now = options.now ?? Date.now

  const logError = options.logError ?? logToStderr

  try {
    forgetMissingUploads(store, uploadsDir)
    sweep(store, limits, now())
  } catch (error) {
    store.close()
    throw error
  }
  const sweeping = setInterval(() => {
    try {
      sweep(store, limits, now())
    } catch (error) {
      // Another copy on the folder holding the lock too long, say: the next round sweeps.
      logError(`the sweep failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
    }
  }, limits.sweepEveryMs)
  sweeping.unref()

  /**
   * Every failure outside the endpoints' own refusals: Fastify's (a body too large, an unreadable
   * content type or address), the upload's multipart reading, a throwing handler. `.do` calls get
   * the envelope with HTTP 200 as for any refusal; the upload keeps its `{error}` replies.
   */
  function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    const path = pathOf(request.url)
    const message = publicMessage(error)
    if (message === SERVER_ERROR_MESSAGE) {
      logError(`${request.method} ${path} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
    }
    if (request.method === 'POST' && path.startsWith(apiBase) && normaliseEndpointName(path.slice(apiBase.length)) !== UPLOAD_ENDPOINT) {
      reply.code(200).type('application/json').send(fail(message))
    } else if (path.startsWith(apiBase)) {
      reply.code(clientStatus(error) ?? 500).type('application/json').send(JSON.stringify({ error: message }))
    } else {
      reply.code(clientStatus(error) ?? 500).type('text/plain; charset=utf-8').send(message)
    }
  }

  const app = Fastify({
    logger: options.logger ?? false,
    rewriteUrl: (request) => unstyledImageUrl(request.url ?? '/'),
    // An address that does not decode fails before any route.
    frameworkErrors: (error, request, reply) => answerError(error, request, reply),
  })
  app.decorate('demo', demo)
  app.setErrorHandler((error, request, reply) => answerError(error, request, reply))
  app.addHook('onClose', (_instance, done) => {
    clearInterval(sweeping)
    store.close()
    done()
  })

  // Bodies reach the endpoints as text whatever their content type; only multipart is special.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))
  app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })

  const hasApp = existsSync(join(staticDir, 'index.html'))
  installSecurityHeaders(app, {
    policy: hasApp ? declaredPolicy(readFileSync(join(staticDir, 'index.html'), 'utf8')) : null,
    uploadsPath: UPLOADS_PATH,
    framedPaths: [DEMO_PAGES_PATH],
  })
  // A build may hold brotli and gzip copies (app.js.br, app.js.gz): sent to a browser that takes them.
  if (hasApp) app.register(fastifyStatic, { root: staticDir, prefix: '/', preCompressed: true })
  app.register(fastifyStatic, { root: uploadsDir, prefix: UPLOADS_PATH, decorateReply: false })
  // Each QR record's own picture, drawn when asked for.
  app.get(QR_PICTURE_ROUTE, async (request, reply) => {
    const picture = await qrPicture(store, (request.params as { id: string }).id)
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type('image/png').send(picture)
  })
  // Stand-in pictures of the image host (tab bar, fixed pictures, the demo avatar).
  app.register(fastifyStatic, { root: join(here, 'public', 'demo-images'), prefix: DEMO_IMAGES_PATH, decorateReply: false })
  // The articles' own web pages, made from the demo articles.
  app.get(`${DEMO_PAGES_PATH}articles/:file`, (request, reply) => {
    const id = (request.params as { file: string }).file.replace(/\.html$/, '')
    const article = demoArticles(Date.now()).find((a) => a.id === id)
    if (!article) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply.type('text/html; charset=utf-8').send(articlePage(article))
  })
  app.register(fastifyStatic, { root: join(here, 'public', 'demo-pages'), prefix: DEMO_PAGES_PATH, decorateReply: false })
  // The QR codes the backend draws for a text.
  installDrawnCodes(app)

  const rawBody = (request: FastifyRequest) => (typeof request.body === 'string' ? request.body : '')

  /**
   * Whether a merchant token still belongs to a binding to its merchant account, of a user that
   * exists: one handed to no binding (the shared token of the stand-in before) opens no session.
   */
  function bindingHolds(record: TokenRecord): boolean {
    const relation = store.bindRelations.get(record.bindingId ?? undefined)
    return relation !== undefined && relation.bindUserId === record.userId && store.users.get(relation.userId) !== undefined
  }

  /** The session of the body's token; inside a transaction. */
  function sessionOf(form: FormBody): Session | undefined {
    const token = form.field('token') ?? ''
    const record = store.tokens.lookup(token)
    // A token can outlive its user (a user removed from the database): that is no session.
    if (!record || !store.users.get(record.userId)) return undefined
    if (record.kind === 'merchant' && !bindingHolds(record)) return undefined
    return { token, userId: record.userId, record }
  }

  // No catch: a handler that throws is answered by answerError.
  async function answer(name: string, raw: string, form: FormBody): Promise<Envelope> {
    const endpoint = endpoints.find(name)
    if (!endpoint) return fail(`未知接口: ${name}`)
    // One transaction a call: what the endpoint changes is stored whole, or not at all. A handler
    // that throws is answered by answerError.
    return store.transaction(() => {
      const session = sessionOf(form)
      if (!endpoint.open && !session) return notLoggedIn()
      if (session) store.tokens.touch(session.record, now())
      return endpoint.handler({ name, form, raw, session, store, limits, now })
    })
  }

  async function upload(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const refuse = (error: string): void => {
      reply.code(400).type('application/json').send(JSON.stringify({ error }))
    }
    if (!request.isMultipart()) return refuse('请用 multipart/form-data 上传字段 file')
    const part = await request.file()
    if (!part || part.fieldname !== 'file') return refuse('缺少文件字段 file')
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) return refuse('图片不能超过 10 MB')
      throw error
    }
    const kind = IMAGE_SIGNATURES.find((signature) => signature.matches(bytes))
    if (!kind) return refuse('只能上传 JPG、PNG、GIF、WEBP 或 BMP 图片')
    // The client's file name never reaches the disk: a fresh random name, extension from content.
    const stored = `${randomBytes(12).toString('hex')}.${kind.ext}`
    // The upload carries no session (the app sends none), so the quota is the client address's.
    // Counted and written in one transaction: two copies on one folder cannot both take the last bytes.
    const overQuota = store.transaction(() => {
      const at = now()
      if (store.uploads.sentBy(request.ip, at - DAY_MS) + bytes.length > limits.uploadBytesPerClient) return UPLOAD_QUOTA_MESSAGE
      if (store.uploads.stored() + bytes.length > limits.uploadBytesTotal) return UPLOADS_FULL_MESSAGE
      store.uploads.add(stored, request.ip, bytes.length, at)
      writeFileSync(join(uploadsDir, stored), bytes)
      return undefined
    })
    // HTTP 200 like the envelope's refusals: the uploader reads the answer, not the status.
    if (overQuota) return void reply.type('application/json').send(JSON.stringify({ error: overQuota }))
    const absolute = `${request.protocol}://${request.host}${UPLOADS_PATH}${stored}`
    reply.type('application/json').send(JSON.stringify({ absolute, relative: stored }))
  }

  const isEndpoint = (name: string) => endpoints.find(name) !== undefined
  const faults = options.faults ? installFaults(app, options.faults, isEndpoint) : null
  const refusals = options.journeyControl ? installJourneyControl(app, isEndpoint) : null

  async function faulted(request: FastifyRequest, reply: FastifyReply, name: string, raw: string, form: FormBody): Promise<boolean> {
    if (!faults) return false
    const validToken = store.transaction(() => sessionOf(form)) !== undefined
    return faults.intercept(name, raw, validToken, request, reply)
  }

  // A wildcard, not one route per endpoint: names hold folders and the app may send "//".
  app.post(`${apiBase}*`, async (request, reply) => {
    const name = normaliseEndpointName(pathOf(request.url).slice(apiBase.length))
    if (name === UPLOAD_ENDPOINT) {
      await upload(request, reply)
      return reply
    }
    const raw = rawBody(request)
    const refused = refusals?.take(name, raw)
    if (refused) return reply.type('application/json').send(refused)
    const form = parseForm(isFormRequest(request) ? raw : '')
    if (!(await faulted(request, reply, name, raw, form))) reply.type('application/json').send(await answer(name, raw, form))
    return reply
  })

  // The payment provider's notification, as the demo's simulated device sends it: always HTTP 200,
  // the answer says whether the order is paid now.
  app.post(DEMO_PAY_NOTIFY_PATH, async (request, reply) => {
    const form = parseForm(isFormRequest(request) ? rawBody(request) : '')
    const prepayId = form.field(DEMO_PAY_NOTIFY_FIELD) ?? ''
    return reply.type('application/json').send(store.transaction(() => notifyPayment(store, prepayId)))
  })

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    const isScreen =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith(apiBase) &&
      !path.startsWith(UPLOADS_PATH) &&
      !path.startsWith(DEMO_IMAGES_PATH) &&
      !path.startsWith(DEMO_PAGES_PATH) &&
      !path.startsWith(DRAWN_CODES_PATH)
    // Screen paths such as /pages/home?x=1 are the app's own routes.
    if (!isScreen) reply.code(404).send({ error: 'Not Found' })
    else if (hasApp) reply.sendFile('index.html')
    else reply.code(404).type('text/plain; charset=utf-8').send('The app is not built yet: run `npm run build:demo` first.\n')
  })

  return app
}
