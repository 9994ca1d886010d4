// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from './data/seed'
import { fail, ok } from './envelope'
import type { EndpointContext, EndpointFamily } from './registry'
import { createServer, MAX_UPLOAD_BYTES, type ServerOptions } from './server'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('demo image bytes')])

/** Echoes what a handler receives, so tests can see the parse and the session. */
function echo({ name, form, raw, session }: EndpointContext) {
  // userId falls back to null because JSON would leave out an undefined member, and the tests
  // could not compare it.
  return ok({ name, tree: form.tree, raw, userId: session?.userId ?? null })
}

/**
 * demo_doOpenEcho.do is open through its option, the names in the loop through their prefix alone.
 * The last of those has the prefix in the middle and must still require a session.
 */
const testFamily: EndpointFamily = (registry) => {
  registry.register('user_doGetMe.do', echo)
  registry.register('goods/goods_doGet.do', echo)
  registry.register('demo_doOpenEcho.do', echo, { open: true })
  registry.register('demo_doBreak.do', () => {
    throw new Error('boom')
  })
  registry.register('demo_doRefuse.do', () => fail('库存不足'))
  for (const name of [
    'openuser_doTmpLogin.do',
    'openWeixin_doLogin.do',
    'groupOpen_doGetOneGroup.do',
    'group/groupOpen_doPageNear.do',
    'openMarketingScene_doGet.do',
    'openCoupon_doPage.do',
    'commonParamOpen_doGet.do',
    'qrcodeOpen_doGet.do',
    'user_openuser_doX.do',
  ]) {
    registry.register(name, echo)
  }
}

let dataDir: string
let staticDir: string
/**
 * server() adds each app it creates, so that afterEach can close them even when a test fails
 * halfway.
 */
const servers: FastifyInstance[] = []

function server(options: ServerOptions = {}): FastifyInstance {
  // options are spread last, so a test can replace any default, the endpoint families included.
  const app = createServer({ dataDir, staticDir, families: [testFamily], ...options })
  servers.push(app)
  return app
}

/**
 * The answer is parsed as JSON whatever the status, so this helper suits the envelope endpoints
 * and not pages or files.
 */
async function post(app: FastifyInstance, url: string, payload = '', headers: Record<string, string> = FORM) {
  const response = await app.inject({ method: 'POST', url, payload, headers })
  return { statusCode: response.statusCode, body: response.json() }
}

/**
 * Response does the multipart encoding. The boundary it chooses stands in both the body and the
 * content type, so payload and headers must be sent together.
 */
async function multipart(file: Blob, field = 'file', filename = 'photo.png') {
  const form = new FormData()
  form.append(field, file, filename)
  const encoded = new Response(form)
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type')! },
  }
}

beforeEach(() => {
  const root = mkdtempSync(join(tmpdir(), 'demo-backend-'))
  // Only the path is set; creating the data folder is left to the server.
  dataDir = join(root, 'data')
  staticDir = join(root, 'dist')
  mkdirSync(join(staticDir, 'assets'), { recursive: true })
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>demo app</title>')
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
})

afterEach(async () => {
  // splice(0) hands over the servers and empties the shared array in one step, so the next test
  // does not close them again.
  await Promise.all(servers.splice(0).map((app) => app.close()))
  // The parent of dataDir is the temporary root, so the data and the build go together.
  rmSync(join(dataDir, '..'), { recursive: true, force: true })
})

describe('endpoints', () => {
  it('hands a session endpoint the parsed form, the raw body and the session user', async () => {
    const app = server()
    // The tests touch app.demo.tokens only once the app is ready. Those that merely post need no
    // such call, because inject readies the app itself.
    await app.ready()
    const token = app.demo.tokens.issue(DEMO_USER_ID)
    const raw = `searchModel.name=%E4%B8%AD&items%5B0%5D.goodsId=5&token=${token}`
    const { statusCode, body } = await post(app, '/api/user_doGetMe.do', raw)
    expect(statusCode).toBe(200)
    // raw stays percent-encoded exactly as sent, while tree holds the decoded values. The token is
    // an ordinary field and remains in the tree.
    expect(body).toEqual({
      status: 1,
      data: {
        name: 'user_doGetMe.do',
        tree: { searchModel: { name: '中' }, items: [{ goodsId: '5' }], token },
        raw,
        userId: DEMO_USER_ID,
      },
    })
  })

  // All four ways of having no session get one and the same answer, and its status differs from
  // the 0 of other refusals.
  it.each([
    ['an empty token', 'a=1&token='],
    ['an unknown token', 'a=1&token=0123456789abcdef'],
    ['no token field', 'a=1'],
    ['an empty body', ''],
  ])('answers -1001 to a session endpoint with %s', async (_case, raw) => {
    const { body } = await post(server(), '/api/user_doGetMe.do', raw)
    expect(body).toEqual({ status: -1001, data: '未登录' })
  })

  // For group/groupOpen_doPageNear.do the prefix counts after the folder, not at the start of the
  // whole name. The empty token in the body must not turn an open endpoint away.
  it.each([
    'openuser_doTmpLogin.do',
    'openWeixin_doLogin.do',
    'groupOpen_doGetOneGroup.do',
    'group/groupOpen_doPageNear.do',
    'openMarketingScene_doGet.do',
    'openCoupon_doPage.do',
    'commonParamOpen_doGet.do',
    'qrcodeOpen_doGet.do',
    'demo_doOpenEcho.do',
  ])('answers the open endpoint %s without a session', async (name) => {
    const { body } = await post(server(), `/api/${name}`, 'groupId=7&token=')
    expect(body).toMatchObject({ status: 1, data: { name, userId: null } })
  })

  it('does not take an open prefix in the middle of a name', async () => {
    const { body } = await post(server(), '/api/user_openuser_doX.do', 'token=')
    // The endpoint is registered, so -1001 shows that the session check stopped the call; an
    // unknown name would give 0.
    expect(body.status).toBe(-1001)
  })

  it('still tells an open endpoint who is logged in', async () => {
    const app = server()
    await app.ready()
    const token = app.demo.tokens.issue(DEMO_USER_ID)
    const { body } = await post(app, '/api/openCoupon_doPage.do', `token=${token}`)
    // Open means that a session is optional, not that it is ignored: a valid token still brings
    // the user to the handler.
    expect(body.data.userId).toBe(DEMO_USER_ID)
  })

  // Runs of slashes count as one and the query is no part of the name. Two of the endpoints need a
  // session, which is why every case sends a token.
  it.each([
    ['/api//demo_doOpenEcho.do', 'demo_doOpenEcho.do'],
    ['/api///goods//goods_doGet.do?x=1', 'goods/goods_doGet.do'],
    ['/api/goods/goods_doGet.do', 'goods/goods_doGet.do'],
  ])('reaches %s as %s', async (url, name) => {
    const app = server()
    await app.ready()
    const token = app.demo.tokens.issue(DEMO_USER_ID)
    const { body } = await post(app, url, `token=${token}`)
    expect(body).toMatchObject({ status: 1, data: { name } })
  })

  it('serves the endpoints under another base', async () => {
    // The base is given without a leading slash, and the doubled slash has to be accepted here as
    // it is under /api.
    const { body } = await post(server({ apiBase: 'backend' }), '/backend//demo_doOpenEcho.do', 'a=1')
    expect(body).toMatchObject({ status: 1, data: { tree: { a: '1' } } })
  })

  it('refuses an unknown endpoint with an envelope', async () => {
    const { statusCode, body } = await post(server(), '/api/order/order_doNothing.do', 'token=')
    // Callers read the outcome from the envelope, so the HTTP status stays 200. The token is
    // empty, yet the answer is 0 and not -1001: an unknown name is reported without a session.
    expect(statusCode).toBe(200)
    expect(body).toEqual({ status: 0, data: '未知接口: order/order_doNothing.do' })
  })

  it.each([
    ['no content type', {}],
    ['JSON', { 'content-type': 'application/json' }],
    ['plain text', { 'content-type': 'text/plain' }],
  ])('takes a body with %s as raw text and no form fields', async (_case, headers) => {
    // The endpoint must be an open one, since no token can be read from such a body. Fastify's own
    // JSON parser would hand over an object, while handlers here expect the text unchanged in raw.
    const { statusCode, body } = await post(server(), '/api/demo_doOpenEcho.do', '{"a":1}', headers)
    expect(statusCode).toBe(200)
    expect(body).toMatchObject({ status: 1, data: { tree: {}, raw: '{"a":1}' } })
  })

  // The content type must be recognised with its parameter, or the body would count as raw text
  // and the tree would be empty.
  it('reads a form content type with a charset', async () => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
    const { body } = await post(server(), '/api/demo_doOpenEcho.do', 'a=%E4%B8%AD', headers)
    expect(body.data.tree).toEqual({ a: '中' })
  })

  it('answers a refusal and a failing handler with envelopes, the failure told only to the log', async () => {
    const logged: string[] = []
    const app = server({ logError: (line) => logged.push(line) })
    await app.ready()
    const token = app.demo.tokens.issue(DEMO_USER_ID)
    expect((await post(app, '/api/demo_doRefuse.do', `token=${token}`)).body).toEqual({ status: 0, data: '库存不足' })
    // A refusal that the handler returns is a normal answer, so nothing is logged for it.
    expect(logged).toEqual([])
    expect(await post(app, '/api/demo_doBreak.do', `token=${token}`)).toEqual({ statusCode: 200, body: { status: 0, data: '服务器错误，请稍后再试' } })
    // There is one entry for one failure. It carries method, path and error, and the pattern also
    // wants a line break followed by 'at', so the stack has to be in the same string.
    expect(logged).toEqual([expect.stringMatching(/^POST \/api\/demo_doBreak\.do failed: Error: boom\n\s+at /)])
  })

  it('refuses to register one endpoint twice, also when spelt with slashes', () => {
    const twice: EndpointFamily = (registry) => {
      registry.register('goods/goods_doGet.do', echo)
      registry.register('/goods//goods_doGet.do', echo)
    }
    // The error comes from createServer itself, before there is an app to close, so the call
    // bypasses server() and its list.
    expect(() => createServer({ dataDir, staticDir, families: [twice] })).toThrow(/registered twice/)
  })
})

describe('sessions', () => {
  it('keeps tokens valid across a restart over the same data folder', async () => {
    const first = server()
    await first.ready()
    const token = first.demo.tokens.issue(DEMO_USER_ID)
    // The first server is closed before the second opens the folder, so a token has to be on disk
    // by the time close() resolves.
    await first.close()

    const second = server()
    const { body } = await post(second, '/api/user_doGetMe.do', `token=${token}`)
    expect(body).toMatchObject({ status: 1, data: { userId: DEMO_USER_ID } })
    // An unknown token gives undefined and does not throw; the session check can treat it like a
    // missing one.
    expect(second.demo.tokens.lookup('not-a-token')).toBeUndefined()
  })

  it('gives every login its own token', async () => {
    const app = server()
    await app.ready()
    const a = app.demo.tokens.issue(DEMO_USER_ID)
    const b = app.demo.tokens.issue(DEMO_USER_ID)
    expect(a).not.toBe(b)
    // Besides being different, a token is 32 lower-case hex digits, so it can stand in a form body
    // without escaping.
    expect(a).toMatch(/^[0-9a-f]{32}$/)
  })

})

describe('image upload', () => {
  it.each([
    ['/api/file_uploadImg.do'],
    ['/api/file_uploadImg.do?key=system.image.processor.1xxl'],
    ['/api//file_uploadImg.do'],
  ])('stores an image posted to %s and serves it back', async (url) => {
    const app = server()
    // The client's file name points two folders up. The checks below expect a name of 24 hex
    // digits made by the server, and that file alone in the uploads folder.
    const { payload, headers } = await multipart(new Blob([PNG], { type: 'image/png' }), 'file', '../../evil.png')
    const response = await app.inject({ method: 'POST', url, payload, headers })
    expect(response.statusCode).toBe(200)
    const reply = JSON.parse(response.body)
    // The upload answers with a bare object of two members, not with the status and data envelope
    // of the other endpoints.
    expect(Object.keys(reply).sort()).toEqual(['absolute', 'relative'])
    expect(reply.relative).toMatch(/^[0-9a-f]{24}\.png$/)
    // localhost:80 is the host inject sends by default, so the absolute address follows the
    // request.
    expect(reply.absolute).toBe(`http://localhost:80/uploads/${reply.relative}`)
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([reply.relative])

    const shown = await app.inject({ method: 'GET', url: new URL(reply.absolute).pathname })
    expect(shown.statusCode).toBe(200)
    expect(shown.headers['content-type']).toBe('image/png')
    expect(shown.rawPayload.equals(PNG)).toBe(true)
  })

  it('names the stored file by its content, not by the type the client claims', async () => {
    // The bytes start like a JPEG while type and name both say PNG, so the .jpg ending can only
    // come from the content.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    const { payload, headers } = await multipart(new Blob([jpeg], { type: 'image/png' }), 'file', 'a.png')
    const response = await server().inject({ method: 'POST', url: '/api/file_uploadImg.do', payload, headers })
    expect(JSON.parse(response.body).relative).toMatch(/\.jpg$/)
  })

  // The oversized file is the limit plus the 24 bytes of PNG. It starts as a valid image, so only
  // its size can be the reason for refusing it.
  it.each([
    ['text posing as an image', new Blob(['hello'], { type: 'image/png' }), 'file'],
    ['an SVG', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'], { type: 'image/svg+xml' }), 'file'],
    ['a file under another field', new Blob([PNG], { type: 'image/png' }), 'image'],
    ['a file over 10 MB', new Blob([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)], { type: 'image/png' }), 'file'],
  ])('refuses %s and stores nothing', async (_case, file, field) => {
    const { payload, headers } = await multipart(file, field)
    const response = await server().inject({ method: 'POST', url: '/api/file_uploadImg.do', payload, headers })
    expect(response.statusCode).toBe(400)
    expect(JSON.parse(response.body)).toEqual({ error: expect.any(String) })
    // The folder must exist although nothing was stored, and an upload cut off at the limit may
    // not leave a partial file in it.
    expect(readdirSync(join(dataDir, 'uploads'))).toEqual([])
  })

  it('accepts a file of exactly 10 MB', async () => {
    // The filler is shortened by the length of PNG, so the file is exactly MAX_UPLOAD_BYTES long.
    // The limit is inclusive and counts the file, not the multipart text around it.
    const file = new Blob([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)], { type: 'image/png' })
    const { payload, headers } = await multipart(file)
    const response = await server().inject({ method: 'POST', url: '/api/file_uploadImg.do', payload, headers })
    expect(response.statusCode).toBe(200)
  })

  it('refuses a form body sent to the upload', async () => {
    const response = await server().inject({ method: 'POST', url: '/api/file_uploadImg.do', payload: 'file=x', headers: FORM })
    expect(response.statusCode).toBe(400)
    expect(JSON.parse(response.body)).toHaveProperty('error')
  })
})

describe('the built app', () => {
  // None of these paths is a file of the build. They are screens of the app, so opening or
  // reloading one directly must bring the index page.
  it.each(['/', '/pages/home?x=1', '/shopmgr/report/sales_list', '/pages/order/order_detail?orderId=5'])(
    'answers the screen path %s with index.html',
    async (url) => {
      const response = await server().inject({ method: 'GET', url })
      expect(response.statusCode).toBe(200)
      expect(response.body).toContain('<title>demo app</title>')
    },
  )

  it('serves the files of the build', async () => {
    const response = await server().inject({ method: 'GET', url: '/assets/app.js' })
    expect(response.body).toBe('console.log(1)')
  })

  // The copies hold texts of their own, so the body shows which file was picked; brotli wins when
  // both are accepted. An undefined encoding means that the header is absent.
  it.each([
    ['br, gzip', 'br', 'brotli copy'],
    ['gzip', 'gzip', 'gzip copy'],
    ['identity', undefined, 'console.log(1)'],
  ])('serves a file with its compressed copies by what the browser accepts (%s)', async (accepted, encoding, body) => {
    writeFileSync(join(staticDir, 'assets', 'app.js.br'), 'brotli copy')
    writeFileSync(join(staticDir, 'assets', 'app.js.gz'), 'gzip copy')
    const response = await server().inject({ method: 'GET', url: '/assets/app.js', headers: { 'accept-encoding': accepted } })
    expect(response.headers['content-encoding']).toBe(encoding)
    // The type must be that of the script and not of the .br or .gz file, or the browser would not
    // run it.
    expect(response.headers['content-type']).toMatch(/javascript/)
    expect(response.body).toBe(body)
  })

  it('serves a file without compressed copies as it is to a browser that takes brotli', async () => {
    const response = await server().inject({ method: 'GET', url: '/assets/app.js', headers: { 'accept-encoding': 'br' } })
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.body).toBe('console.log(1)')
  })

  // The first path is registered, but is asked for with GET here. Neither path may fall back to
  // the index page, since a caller would take that page for an answer or a picture.
  it.each(['/api/user_doGetMe.do', '/uploads/0123.png'])('does not answer %s with the app', async (url) => {
    const response = await server().inject({ method: 'GET', url })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toContain('demo app')
  })

  it('says to build the app when there is no build', async () => {
    // The build is removed before the server is created, so starting up has to cope with a missing
    // folder, and the endpoints must go on working.
    rmSync(staticDir, { recursive: true })
    const app = server()
    const response = await app.inject({ method: 'GET', url: '/pages/home' })
    expect(response.body).toMatch(/build:demo/)
    expect((await post(app, '/api/demo_doOpenEcho.do', 'a=1')).body.status).toBe(1)
  })

  it('serves uploads without a build', async () => {
    rmSync(staticDir, { recursive: true })
    const app = server()
    const { payload, headers } = await multipart(new Blob([PNG], { type: 'image/png' }))
    const reply = JSON.parse((await app.inject({ method: 'POST', url: '/api/file_uploadImg.do', payload, headers })).body)
    const shown = await app.inject({ method: 'GET', url: `/uploads/${reply.relative}` })
    expect(shown.rawPayload.equals(PNG)).toBe(true)
    // Reading the file from disk as well shows that the bytes were stored unchanged, not just
    // served that way.
    expect(readFileSync(join(dataDir, 'uploads', reply.relative)).equals(PNG)).toBe(true)
  })
})
