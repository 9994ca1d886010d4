/*
 * Runs the pick-and-upload path against a fake platform: a scripted choice, then a scripted
 * answer, then the picture or the refusal toast that comes out. The scripts are queued before the
 * call, and afterwards the recorded calls and toasts are checked. The last group feeds answers
 * straight to the reader, without a platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import type { UploadRequest } from '../platform'
import { pickAndUpload, readUploadReply } from './imageUpload'

let fake: FakePlatform

// A new fake is installed before each test. The stored tokens give the check that no token is sent
// something to find.
beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'USER-TOKEN', bindToken: 'MERCHANT-TOKEN' } })
})

/**
 * Queues one successful choice of a single file; it must run before pickAndUpload asks for a
 * picture.
 */
const picks = (name = 'cover.png') => fake.scripts.chooseImage.push({ ok: true, value: { files: [{ path: `blob:local/${name}`, name }] } })
const sent = () => fake.callsOf('http', 'upload').map((c) => c.args[0] as UploadRequest)

describe('pick and upload', () => {
  it.each([
    ['the processed variant', true, '/api/file_uploadImg.do?key=system.image.processor.1xxl'],
    ['the plain upload', false, '/api/file_uploadImg.do'],
  ])('%s: one picture from album or camera, one part "file", no token, the upload time-out', async (_case, processed, url) => {
    picks()
    fake.scripts.upload.push({ statusCode: 200, data: '{"absolute":"http://img.test/u/c.png","relative":"u/c.png","error":0}' })
    // The result holds just the two names; the answer's error of 0 means stored and is not passed
    // on.
    expect(await pickAndUpload({ processed })).toEqual({ absolute: 'http://img.test/u/c.png', relative: 'u/c.png' })
    expect(fake.callsOf('images', 'chooseImage').map((c) => c.args[0])).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(sent().map(({ url, file, fieldName, timeoutMs }) => ({ url, path: file.path, fieldName, timeoutMs }))).toEqual([
      { url, path: 'blob:local/cover.png', fieldName: 'file', timeoutMs: 60000 },
    ])
    // nothing of the session rides along: the request is the file alone
    expect(JSON.stringify(sent()[0])).not.toMatch(/TOKEN/)
    // Uploads are recorded as calls of their own, so this list stays empty unless an ordinary
    // request goes out too.
    expect(fake.requests).toEqual([])
  })

  it('a cancelled choice uploads nothing', async () => {
    // No choice is queued, so pickAndUpload gets no file and returns before it sends anything.
    expect(await pickAndUpload({ processed: true })).toBeUndefined()
    expect(sent()).toEqual([])
  })

  // The status code plays no part: sendUpload hands on the body alone, so the 400 and the 200
  // refusals are read alike. An error of 1 is a code and stays silent, while a text that does not
  // read as a number is shown. When the upload itself fails, sendUpload gives undefined, which
  // holds no message either.
  it.each([
    ['no reply', new Error('upload to /api/file_uploadImg.do failed: network error'), []],
    ['a body that is not JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }, []],
    ['no absolute address', { statusCode: 200, data: '{"relative":"c.png"}' }, []],
    ['an empty address', { statusCode: 200, data: '{"absolute":"","relative":"c.png"}' }, []],
    ['a non-zero error', { statusCode: 200, data: '{"absolute":"http://img.test/c.png","relative":"c.png","error":1}' }, []],
    ['a JSON list', { statusCode: 200, data: '[{"absolute":"http://img.test/c.png"}]' }, []],
    ['a refusal of a file that is no picture', { statusCode: 400, data: '{"error":"只能上传 JPG、PNG、GIF、WEBP 或 BMP 图片"}' }, ['只能上传 JPG、PNG、GIF、WEBP 或 BMP 图片']],
    ['the daily quota reached', { statusCode: 200, data: '{"error":"今日上传已达上限，请明天再试"}' }, ['今日上传已达上限，请明天再试']],
  ])('a failed upload (%s) gives no picture and shows only a refusal text', async (_case, answer, toasts) => {
    picks()
    fake.scripts.upload.push(answer as { statusCode: number; data: string })
    expect(await pickAndUpload({ processed: false })).toBeUndefined()
    // Compares the full list of toasts, so the silent cases also prove that none was shown.
    expect(fake.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(toasts.map((t) => [t, 'none', 2000]))
  })
})

describe('reading an answer', () => {
  it('an answer without a stored name takes it from its address on the image host', () => {
    // The base is cut off the front, leaving "n.png@!1x1_m", and the part from "@!" on is dropped.
    expect(readUploadReply('{"absolute":"/demo-images/n.png@!1x1_m"}', '/demo-images/')).toEqual({ absolute: '/demo-images/n.png@!1x1_m', relative: 'n.png' })
    // An already parsed object is accepted as well as a text, and a given stored name wins over
    // the address.
    expect(readUploadReply({ absolute: 'http://img.test/n.png', relative: 'n.png' }, '/demo-images/')).toEqual({ absolute: 'http://img.test/n.png', relative: 'n.png' })
  })
})
