/*
 * Drives the uploader through a fake platform: `picks` queues what the image chooser returns,
 * `fake.scripts.upload` or `heldUploads` decides how uploads end, and `add` and `removeAt` act as
 * the user. Results are read from the `change` event, which carries the field's index, the shown
 * addresses and the stored names, both lists in tile order. Chooser answers have to be queued
 * before the step that opens the chooser, and promises flushed before an outcome is read.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import type { LocalFile, UploadRequest } from '../../platform'
import tmUpload from './tmUpload.vue'
import { readUploadReply, storedNameOf } from '../../common/imageUpload'

// The test build's image base is /demo-images/ (.env.test).
const STARTING = '/demo-images/goods-1.png@!1x1_m,http://elsewhere.test/p/x.jpg'

let fake: FakePlatform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fake = installFakePlatform()
})
// The component is attached to the body, so it would remain there for the next test if not
// unmounted. The `?.` covers the helper tests, which mount nothing.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const file = (name: string): LocalFile => ({ path: `blob:local/${name}`, name })
/**
 * Each call queues one answer of the chooser, however many files it names; a test that adds twice
 * calls it twice.
 */
const picks = (...names: string[]) => fake.scripts.chooseImage.push({ ok: true, value: { files: names.map(file) } })
/**
 * The body is JSON text, not an object, because the uploader parses the reply itself.
 */
const answer = (absolute: string, relative: string) => ({ statusCode: 200, data: JSON.stringify({ absolute, relative }) })

/**
 * `props` is spread last, so a test can override these defaults. The index 2 set here is the first
 * member of the expected `change` payloads unless a test passes its own.
 */
function mountUpload(props: Record<string, unknown> = {}) {
  wrapper = mount(tmUpload, { props: { index: 2, upload_auto: true, upimg_move: true, ...props }, attachTo: document.body })
  return wrapper
}

/**
 * `emitted` gives undefined until the first event; the empty list lets tests count or compare
 * reports without that special case.
 */
const changes = (w: VueWrapper) => w.emitted('change') ?? []
const lastChange = (w: VueWrapper) => changes(w).at(-1)
const tiles = (w: VueWrapper) => w.findAll('[data-testid="upload-tile"]')
const shownTiles = (w: VueWrapper) => tiles(w).map((t) => t.find('img').attributes('src'))
const hasAdd = (w: VueWrapper) => w.find('[data-testid="upload-add"]').exists()
/**
 * Flushing after the tap lets the chooser answer and scripted uploads finish. Uploads from
 * `heldUploads` are still pending when this returns.
 */
const add = async (w: VueWrapper) => {
  await w.find('[data-testid="upload-add"]').trigger('click')
  await flushPromises()
}
const removeAt = async (w: VueWrapper, i: number) => {
  await tiles(w)[i].find('[data-testid="upload-remove"]').trigger('click')
  await flushPromises()
}

/** Uploads that answer when the test says so. */
function heldUploads() {
  // Entries stand in the order the uploads were started, so `held[0]` is the first picture sent.
  const held: Array<{ request: UploadRequest; settle(reply: { statusCode: number; data: string } | Error): void }> = []
  fake.http.upload = (request: UploadRequest) =>
    new Promise((resolve, reject) => {
      // An Error rejects the upload as if no reply came; anything else resolves it as a reply. The
      // request is kept so that a test can call its `onProgress`.
      held.push({ request, settle: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)) })
    })
  return held
}

describe('tmUpload lists', () => {
  it('starts with the given images; their stored names come from the image host, others stay whole', () => {
    const w = mountUpload({ images: STARTING })
    expect(shownTiles(w)).toEqual(['/demo-images/goods-1.png@!1x1_m', 'http://elsewhere.test/p/x.jpg'])
    expect(hasAdd(w)).toBe(true)
    // Taking over the given images is not a change by the user, so nothing is reported to the
    // owner.
    expect(changes(w)).toEqual([])
  })

  it('uploads each chosen picture to the upload endpoint and reports both lists in tile order', async () => {
    picks('a.png', 'b.png')
    fake.scripts.upload.push(answer('http://img.test/u/a.png', 'u/a.png'), answer('http://img.test/u/b.png', 'u/b.png'))
    const w = mountUpload({ images: STARTING })
    await add(w)

    // The two starting images leave room for 7 more, so the limit without `upload_count` is 9.
    expect(fake.callsOf('images', 'chooseImage')[0].args).toEqual([{ count: 7, sourceType: ['album', 'camera'] }])
    const sent = fake.callsOf('http', 'upload').map((c) => c.args[0] as UploadRequest)
    // Only the comparable fields are picked out; the request also carries a progress callback,
    // which would break an exact match.
    expect(sent.map(({ url, file, fieldName, timeoutMs }) => ({ url, path: file.path, fieldName, timeoutMs }))).toEqual([
      { url: '/api/file_uploadImg.do', path: 'blob:local/a.png', fieldName: 'file', timeoutMs: 60000 },
      { url: '/api/file_uploadImg.do', path: 'blob:local/b.png', fieldName: 'file', timeoutMs: 60000 },
    ])
    // For an image on the image host the stored name drops the base and the "@!" suffix:
    // '/demo-images/goods-1.png@!1x1_m' becomes 'goods-1.png'. The foreign address is kept whole
    // in both lists.
    expect(lastChange(w)).toEqual([
      2,
      ['/demo-images/goods-1.png@!1x1_m', 'http://elsewhere.test/p/x.jpg', 'http://img.test/u/a.png', 'http://img.test/u/b.png'],
      ['goods-1.png', 'http://elsewhere.test/p/x.jpg', 'u/a.png', 'u/b.png'],
    ])
    expect(w.findAll('[data-testid="upload-progress"]')).toHaveLength(0)
  })

  it('removing images reports the rest; removing the last gives two empty lists', async () => {
    const w = mountUpload({ images: STARTING })
    await removeAt(w, 0)
    expect(lastChange(w)).toEqual([2, ['http://elsewhere.test/p/x.jpg'], ['http://elsewhere.test/p/x.jpg']])
    await removeAt(w, 0)
    // Two empty lists are still reported, so the owner learns that the field is now empty.
    expect(lastChange(w)).toEqual([2, [], []])
    expect(tiles(w)).toHaveLength(0)
  })

  it('a logo field holds one image: no "+" tile until it is removed', async () => {
    const w = mountUpload({ upload_count: 1, index: 1, images: '/demo-images/logo.png' })
    expect(hasAdd(w)).toBe(false)
    await removeAt(w, 0)
    expect(hasAdd(w)).toBe(true)
    expect(lastChange(w)).toEqual([1, [], []])
  })

  it('asks the chooser for no more than the room left and drops extra files', async () => {
    // Three files come back although only 3 - 1 = 2 were asked for: the chooser may exceed the
    // count, so the uploader has to cut the list itself, before uploading.
    picks('a.png', 'b.png', 'c.png')
    const w = mountUpload({ upload_count: 3, images: '/demo-images/one.png' })
    await add(w)
    expect(fake.callsOf('images', 'chooseImage')[0].args[0]).toMatchObject({ count: 2 })
    expect(tiles(w)).toHaveLength(3)
    expect(hasAdd(w)).toBe(false)
    expect(fake.callsOf('http', 'upload')).toHaveLength(2)
  })

  it('a cancelled choice adds nothing', async () => {
    // Nothing was queued with `picks`, and the fake chooser then yields no files.
    const w = mountUpload()
    await add(w)
    expect(tiles(w)).toHaveLength(0)
    expect(fake.callsOf('http', 'upload')).toHaveLength(0)
  })
})

describe('tmUpload uploads', () => {
  it('veils a tile with its percentage while it uploads', async () => {
    const held = heldUploads()
    picks('a.png')
    const w = mountUpload()
    await add(w)
    expect(w.find('[data-testid="upload-progress"]').text()).toBe('0%')
    // Fractions are cut, not rounded: 37.6 shows as 37%. The value stops at 99% until the reply
    // has been read, since a fully sent upload can still fail.
    held[0].request.onProgress?.(37.6)
    await flushPromises()
    expect(w.find('[data-testid="upload-progress"]').text()).toBe('37%')
    // all bytes sent, answer not read yet
    held[0].request.onProgress?.(100)
    await flushPromises()
    expect(w.find('[data-testid="upload-progress"]').text()).toBe('99%')

    held[0].settle(answer('http://img.test/a.png', 'a.png'))
    await flushPromises()
    expect(w.find('[data-testid="upload-progress"]').exists()).toBe(false)
    expect(lastChange(w)).toEqual([2, ['http://img.test/a.png'], ['a.png']])
  })

  // The last column lists the toasts expected. An error given as text is shown to the user,
  // whatever the status code; the number 1 fails the upload without a toast. A JSON list is
  // refused even though its first member holds an address.
  it.each([
    ['no reply', new Error('upload to /api/file_uploadImg.do failed: network error'), []],
    ['a body that is not JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }, []],
    ['no absolute address', { statusCode: 200, data: '{"relative":"a.png"}' }, []],
    ['a non-zero error', { statusCode: 200, data: '{"absolute":"http://img.test/a.png","relative":"a.png","error":1}' }, []],
    ['a refusal of the upload', { statusCode: 400, data: '{"error":"只能上传 JPG、PNG、GIF、WEBP 或 BMP 图片"}' }, ['只能上传 JPG、PNG、GIF、WEBP 或 BMP 图片']],
    ['the daily quota reached', { statusCode: 200, data: '{"error":"今日上传已达上限，请明天再试"}' }, ['今日上传已达上限，请明天再试']],
    ['a JSON list', { statusCode: 200, data: '[{"absolute":"http://img.test/a.png"}]' }, []],
  ])('a failed upload (%s) removes its tile, leaves both lists as they were and shows only a refusal text', async (_case, reply, shown) => {
    // The cast only satisfies the type checker: the first row queues an Error in place of a reply.
    fake.scripts.upload.push(reply as { statusCode: number; data: string })
    picks('bad.png')
    const w = mountUpload({ images: STARTING })
    await add(w)
    expect(tiles(w)).toHaveLength(2)
    expect(changes(w)).toEqual([])

    expect(fake.toasts.map((t) => t.title)).toEqual(shown)

    // A later removal reports the whole state, so it would reveal any trace of the failed picture
    // left in either list.
    await removeAt(w, 1)
    expect(lastChange(w)).toEqual([2, ['/demo-images/goods-1.png@!1x1_m'], ['goods-1.png']])
  })

  it('an upload answering after its tile was removed changes nothing', async () => {
    const held = heldUploads()
    picks('a.png')
    const w = mountUpload({ images: '/demo-images/one.png' })
    await add(w)
    await removeAt(w, 1)
    expect(lastChange(w)).toEqual([2, ['/demo-images/one.png'], ['one.png']])
    // The tile is gone by now, so this good reply must neither bring it back nor cause a report;
    // the one change counted is the removal.
    held[0].settle(answer('http://img.test/a.png', 'a.png'))
    await flushPromises()
    expect(changes(w)).toHaveLength(1)
    expect(tiles(w)).toHaveLength(1)
  })

  it('uses the given upload path with its query', async () => {
    picks('a.png')
    const w = mountUpload({ url: 'file_uploadImg.do?key=system.image.processor.1xxl' })
    await add(w)
    expect((fake.callsOf('http', 'upload')[0].args[0] as UploadRequest).url).toBe('/api/file_uploadImg.do?key=system.image.processor.1xxl')
  })
})

describe('tmUpload settings', () => {
  it('a big-image field never shows a "+" tile; with autoChoose it opens the chooser at once', async () => {
    // Queued before mounting, because `autoChoose` opens the chooser without waiting for a tap.
    picks('a.png')
    const w = mountUpload({ viewModel: 'bimage', autoChoose: true, upload_img_w: '100%', upload_img_h: '450rpx' })
    await flushPromises()
    expect(fake.callsOf('images', 'chooseImage')).toHaveLength(1)
    expect(hasAdd(w)).toBe(false)
    expect(tiles(w)).toHaveLength(1)
    expect(tiles(w)[0].attributes('style')).toContain('width: 100%')
    // 450rpx is 450 / 7.5 = 60vw; the width of 100% is not in rpx and passes through as given.
    expect(tiles(w)[0].attributes('style')).toContain('height: 60vw')
    expect(lastChange(w)?.[1]).toEqual(['http://img.test/a.png'])
  })

  it('without upimg_move there is no "x"', () => {
    const w = mountUpload({ images: STARTING, upimg_move: false })
    expect(w.find('[data-testid="upload-remove"]').exists()).toBe(false)
  })

  it('a tap on a tile previews the images at that one; the "x" does not', async () => {
    const w = mountUpload({ images: STARTING })
    await tiles(w)[1].trigger('click')
    expect(fake.callsOf('images', 'previewImage')[0].args[0]).toEqual({
      urls: ['/demo-images/goods-1.png@!1x1_m', 'http://elsewhere.test/p/x.jpg'],
      current: 'http://elsewhere.test/p/x.jpg',
    })
    // The count of previews stays at 1 after this, so the tap on the "x" does not also act as a
    // tap on its tile.
    await removeAt(w, 0)
    expect(fake.callsOf('images', 'previewImage')).toHaveLength(1)
  })

  it('follows images handed over later, but not its own report written back', async () => {
    const held = heldUploads()
    const w = mountUpload()
    await w.setProps({ images: '/demo-images/late.png' })
    expect(shownTiles(w)).toEqual(['/demo-images/late.png'])

    picks('a.png')
    await add(w)
    held[0].settle(answer('http://img.test/a.png', 'a.png'))
    await flushPromises()
    // The payload is index, shown addresses, stored names; the index is skipped here and the shown
    // list is what the owner writes back below.
    const [, shown] = lastChange(w)!
    picks('b.png')
    await add(w)
    // the owner writes the reported list back while b still uploads: b's tile stays
    await w.setProps({ images: (shown as string[]).join(',') })
    // Three tiles are late, a and the pending b. Were the written-back text read as new images,
    // the list would be rebuilt from its two addresses and b's tile lost.
    expect(tiles(w)).toHaveLength(3)
    held[1].settle(answer('http://img.test/b.png', 'b.png'))
    await flushPromises()
    expect(lastChange(w)?.[2]).toEqual(['late.png', 'a.png', 'b.png'])
  })
})

describe('upload helpers', () => {
  // The base is cut only where the address starts with it: the third row has it in the middle and
  // stays whole. The "@!" suffix is likewise dropped only for addresses under the base.
  it.each([
    ['/demo-images/a/b.png', 'a/b.png'],
    ['/demo-images/b.png@!1x1_m', 'b.png'],
    ['https://cdn.test/demo-images/b.png', 'https://cdn.test/demo-images/b.png'],
    ['http://elsewhere.test/b.png@!small', 'http://elsewhere.test/b.png@!small'],
  ])('the stored name of %s is %s', (address, name) => {
    expect(storedNameOf(address, '/demo-images/')).toBe(name)
  })

  // `relative` is derived from `absolute` by cutting the base, and an `error` of 0 counts as
  // success.
  it('an answer without a stored name takes it from its address', () => {
    expect(readUploadReply('{"absolute":"/demo-images/n.png","error":0}', '/demo-images/')).toEqual({ absolute: '/demo-images/n.png', relative: 'n.png' })
  })
})
