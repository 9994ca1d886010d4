import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'

const request = {
  url: 'http://api.test/api/user_login.do?key=abc',
  body: 'userName=13800000000&password=secret',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  timeoutMs: 60000,
}

/** A fetch that never answers and fails only when its signal aborts, as a stalled server does. */
function stalledFetch() {
  return vi.fn((_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }),
  )
}

afterEach(() => {
  FakeXhr.current = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('post', () => {
  it('posts the body with the given headers and reads a JSON reply', async () => {
    const fetch = vi.fn(async () =>
      new Response('{"status":1,"data":{"token":"t"}}', { status: 200, headers: { 'X-Trace': 'a1' } }),
    )
    vi.stubGlobal('fetch', fetch)
    const response = await createWebHttp().post(request)
    expect(fetch).toHaveBeenCalledWith(request.url, expect.objectContaining({
      method: 'POST', body: request.body, headers: request.headers,
    }))
    expect(response).toEqual({
      statusCode: 200,
      headers: expect.objectContaining({ 'x-trace': 'a1' }),
      data: { status: 1, data: { token: 't' } },
    })
  })

  it.each([
    ['an HTTP 500 with an envelope', new Response('{"status":0,"data":"系统繁忙"}', { status: 500 }), 500, { status: 0, data: '系统繁忙' }],
    ['a body that is not JSON', new Response('<html>Bad Gateway</html>', { status: 502 }), 502, '<html>Bad Gateway</html>'],
    ['an empty body', new Response('', { status: 200 }), 200, ''],
  ])('resolves %s', async (_name, reply, statusCode, data) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply))
    await expect(createWebHttp().post(request)).resolves.toMatchObject({ statusCode, data })
  })

  it('rejects once the time-out has passed, not before', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', stalledFetch())
    const settled = vi.fn()
    const result = createWebHttp().post(request)
    result.then(settled, settled)
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).rejects.toThrow(/timed out after 60000 ms/)
  })

  it('rejects on a transport failure, naming neither the body nor the query', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    }))
    const error = (await createWebHttp().post(request).catch((e: unknown) => e)) as Error
    expect(error).toBeInstanceOf(Error)
    expect(error.message).toMatch(/failed: Failed to fetch/)
    expect(error.message).not.toMatch(/secret|key=abc/)
  })
})

/** Stands in for XMLHttpRequest; the test plays the network through `current`. */
class FakeXhr {
  static current: FakeXhr | undefined
  method = ''
  url = ''
  timeout = 0
  status = 0
  responseText = ''
  sent: FormData | null = null
  upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.current = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  send(body: FormData) {
    this.sent = body
  }
  respond(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

/** Lets the upload reach `send`. */
async function sent(): Promise<FakeXhr> {
  await vi.waitFor(() => expect(FakeXhr.current?.sent).toBeTruthy())
  return FakeXhr.current!
}

describe('upload', () => {
  const picture = new File(['png-bytes'], 'photo.png', { type: 'image/png' })

  it('sends one part under the field name, reports whole percents and resolves the reply text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const result = createWebHttp().upload({
      url: '/api/file_uploadImg.do', file: { path: 'blob:x', blob: picture }, fieldName: 'file', timeoutMs: 60000,
      onProgress: (p) => progress.push(p),
    })
    const xhr = await sent()
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', '/api/file_uploadImg.do', 60000])
    expect([...xhr.sent!.keys()]).toEqual(['file'])
    const part = xhr.sent!.get('file') as File
    expect([part.name, await part.text()]).toEqual(['photo.png', 'png-bytes'])

    for (const loaded of [0, 333, 1000]) xhr.upload.onprogress?.({ lengthComputable: true, loaded, total: 1000 })
    xhr.respond(200, '{"absolute":"http://img/a.png","relative":"a.png"}')
    expect(await result).toEqual({ statusCode: 200, data: '{"absolute":"http://img/a.png","relative":"a.png"}' })
    expect(progress).toEqual([0, 33, 100])
  })

  it('reads the file from its object address when it has no blob', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const fetch = vi.fn(async () => new Response(new Blob(['jpeg-bytes'], { type: 'image/jpeg' })))
    vi.stubGlobal('fetch', fetch)
    void createWebHttp().upload({ url: '/api/file_uploadImg.do', file: { path: 'blob:http://app/1' }, fieldName: 'file', timeoutMs: 60000 })
    const xhr = await sent()
    expect(fetch).toHaveBeenCalledWith('blob:http://app/1')
    const part = xhr.sent!.get('file') as File
    expect([part.name, await part.text()]).toEqual(['upload.jpg', 'jpeg-bytes'])
  })

  it.each([
    ['a network error', 'onerror', /network error/],
    ['a time-out', 'ontimeout', /timed out after 60000 ms/],
    ['an abort', 'onabort', /aborted/],
  ] as const)('rejects on %s', async (_name, event, message) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const result = createWebHttp().upload({ url: '/api/file_uploadImg.do', file: { path: 'blob:x', blob: picture }, fieldName: 'file', timeoutMs: 60000 })
    const xhr = await sent()
    xhr[event]?.()
    await expect(result).rejects.toThrow(message)
  })
})
