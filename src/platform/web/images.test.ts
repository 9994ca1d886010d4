import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebImages } from './images'


let picker: HTMLInputElement

beforeEach(() => {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // the picker input the implementation created and clicked
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    picker = this
  })
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`)
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function choose(files: File[]) {
  Object.defineProperty(picker, 'files', { value: files, configurable: true })
  picker.dispatchEvent(new Event('change'))
}

const photo = (name: string) => new File(['x'.repeat(10)], name, { type: 'image/jpeg' })

describe('chooseImage', () => {
  it.each([
    [1, undefined, false, null],
    [4, ['album', 'camera'] as ('album' | 'camera')[], true, null],
    [1, ['camera'] as ('album' | 'camera')[], false, 'environment'],
  ])('count %i from %j: multiple %s, capture %s', (count, sourceType, multiple, capture) => {
    void createWebImages().chooseImage({ count, sourceType })
    expect(picker.accept).toBe('image/*')
    expect(picker.multiple).toBe(multiple)
    expect(picker.getAttribute('capture')).toBe(capture)
  })

  it('hands on at most `count` files as object URLs with their blobs', async () => {
    const chosen = createWebImages().chooseImage({ count: 2 })
    const files = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]
    choose(files)
    expect(await chosen).toEqual({
      ok: true,
      value: {
        files: [
          { path: 'blob:test/1', name: 'a.jpg', size: 10, blob: files[0] },
          { path: 'blob:test/2', name: 'b.jpg', size: 10, blob: files[1] },
        ],
      },
    })
    expect(document.body.contains(picker)).toBe(false)
  })

  it('resolves cancelled on the picker\'s cancel event', async () => {
    const chosen = createWebImages().chooseImage({ count: 1 })
    picker.dispatchEvent(new Event('cancel'))
    expect(await chosen).toEqual({ ok: false, cancelled: true, errMsg: 'chooseImage:fail cancel' })
  })

  it('takes focus coming back with nothing chosen as a cancel, but waits for a late change', async () => {
    vi.useFakeTimers()
    const images = createWebImages()
    const cancelled = images.chooseImage({ count: 1 })
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(1000)
    expect((await cancelled).ok).toBe(false)

    const late = images.chooseImage({ count: 1 })
    window.dispatchEvent(new Event('focus'))
    Object.defineProperty(picker, 'files', { value: [photo('late.jpg')], configurable: true })
    await vi.advanceTimersByTimeAsync(1000)
    picker.dispatchEvent(new Event('change'))
    const outcome = await late
    expect(outcome.ok && outcome.value.files.map((f) => f.name)).toEqual(['late.jpg'])
  })
})

describe('saveImageToAlbum', () => {
  it('downloads the image through a link that cannot replace the app', async () => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    expect(await createWebImages().saveImageToAlbum('blob:http://localhost/abc')).toEqual({ ok: true, value: undefined })
    expect(clicked[0].download).toMatch(/^image-\d+\.png$/)
    expect(clicked[0].target).toBe('_blank')
    expect(document.body.contains(clicked[0])).toBe(false)
  })

  it('fails without a path', async () => {
    expect(await createWebImages().saveImageToAlbum('')).toMatchObject({ ok: false, cancelled: false })
  })
})
