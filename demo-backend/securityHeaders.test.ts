// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { declaredPolicy } from './securityHeaders'
import { createServer } from './server'

/**
 * It has no frame-ancestors, which browsers ignore in a meta element; the tests expect the server
 * to add it in the header.
 */
const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'"
/**
 * Only the start is that of an image and the rest is plain text, so these tests rely on the upload
 * not decoding the whole picture.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('demo image bytes')])

let root: string
let app: FastifyInstance

/**
 * Writes the build before creating the server, so that the index page is there to be read for its
 * policy. A second call overwrites the page and replaces app, but does not close the earlier
 * server.
 */
function start(indexHtml: string): FastifyInstance {
  const staticDir = join(root, 'dist')
  mkdirSync(join(staticDir, 'assets'), { recursive: true })
  writeFileSync(join(staticDir, 'index.html'), indexHtml)
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  app = createServer({ dataDir: join(root, 'data'), staticDir, families: [] })
  return app
}

const get = (url: string) => app.inject({ method: 'GET', url })

// Outer hooks run before nested ones, so root exists by the time a nested beforeEach calls
// start().
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'demo-headers-'))
})

afterEach(async () => {
  // app is still undefined if the first setup failed before start() assigned it. Closing comes
  // first so that no server is using the folder when it is deleted.
  await app?.close()
  rmSync(root, { recursive: true, force: true })
})

describe('headers of the static files', () => {
  beforeEach(() => {
    start(`<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>demo app</title>`)
  })

  // The last two paths name no file of the build and are answered with the index page, so they
  // need the same policy as '/'.
  it.each(['/', '/index.html', '/pages/home?x=1', '/shopmgr/report/sales_list'])('%s: the policy the build declares, and no page may frame it', async (url) => {
    const response = await get(url)
    expect(response.body).toContain('demo app')
    expect(response.headers).toMatchObject({
      'content-security-policy': `${POLICY}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
  })

  // The document policy goes only to HTML outside framedPaths. The agreement page is one the app
  // shows in a frame, and a refusal there would leave that frame empty.
  it.each([
    ['a script of the build', '/assets/app.js'],
    ['a picture of the image host', '/demo-images/avatar.png'],
    ['a page the app frames', '/demo-pages/user-agreement.html'],
  ])('%s is not sniffed and carries no frame refusal', async (_case, url) => {
    const response = await get(url)
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(String(response.headers['content-security-policy'] ?? '')).not.toContain('frame-ancestors')
  })

  it('a build that declares no policy still may not be framed', async () => {
    // start() is about to overwrite app, and afterEach closes only the server that app then holds.
    await app.close()
    start('<!doctype html><meta charset="UTF-8" /><title>demo app</title>')
    // A null policy is filtered out before the parts are joined, so no stray '; ' precedes the
    // directive.
    expect((await get('/pages/home')).headers['content-security-policy']).toBe("frame-ancestors 'none'")
  })
})

describe('uploaded files', () => {
  beforeEach(() => {
    start('<!doctype html><title>demo app</title>')
  })

  it('an uploaded picture is shown in place as the type its content was checked for', async () => {
    const form = new FormData()
    // Both the declared type and the file name say HTML while the bytes are a picture; the answer
    // below has to follow the bytes.
    form.append('file', new Blob([PNG], { type: 'text/html' }), 'page.html')
    const encoded = new Response(form)
    const upload = await app.inject({
      method: 'POST',
      url: '/api/file_uploadImg.do',
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: { 'content-type': encoded.headers.get('content-type')! },
    })
    const shown = await get(`/uploads/${JSON.parse(upload.body).relative}`)
    expect(shown.statusCode).toBe(200)
    expect(shown.headers).toMatchObject({
      'content-type': 'image/png',
      'content-disposition': 'inline',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    })
    expect(shown.rawPayload.equals(PNG)).toBe(true)
  })

  // These files are written straight into the folder, past the upload's check. For 'c' no dot is
  // found, lastIndexOf gives -1 and the whole path is looked up as the extension. 'constructor'
  // would hit an inherited member in a plain object, but not in a Map.
  it.each([
    ['a page', 'a.html', 'image/png'],
    ['an SVG', 'b.svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['a name without an extension', 'c', 'x'],
    ['an extension that names a member of every object', 'd.constructor', 'x'],
  ])('%s found in the uploads folder is only a download', async (_case, name, content) => {
    // start() creates only the build's folders, so this write needs createServer to have made
    // data/uploads before it returned.
    writeFileSync(join(root, 'data', 'uploads', name), content)
    const response = await get(`/uploads/${name}`)
    expect(response.statusCode).toBe(200)
    expect(response.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment',
      'x-content-type-options': 'nosniff',
    })
  })

  // The header hook returns early for a status of 300 or more, so an error answer keeps its own
  // type and gets no disposition.
  it('a missing upload is a plain 404', async () => {
    const response = await get('/uploads/0123.png')
    expect(response.statusCode).toBe(404)
    expect(response.headers['content-disposition']).toBeUndefined()
  })
})

describe('declaredPolicy', () => {
  it.each([
    [`<meta http-equiv="Content-Security-Policy" content="${POLICY}" />`, POLICY],
    ['<meta http-equiv="Content-Security-Policy" content="img-src &#39;self&#39; https://img.example.com">', "img-src 'self' https://img.example.com"],
    ['<meta charset="UTF-8"><title>x</title>', null],
  ])('%s declares %j', (html, policy) => {
    expect(declaredPolicy(html)).toBe(policy)
  })
})
