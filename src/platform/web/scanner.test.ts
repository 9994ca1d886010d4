/*
 * Drives the scan dialog through the DOM it puts on the page and checks the outcome its promise
 * settles with. The typed-input tests start a scan without awaiting it, wait for the dialog, act
 * on its elements and only then await the result, since the promise stays pending until the dialog
 * closes. The camera tests first put stubs for the detector and the media calls in place, so they
 * need no real camera.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createWebScanner, openScanDialog } from './scanner'


function el<T extends HTMLElement = HTMLElement>(testid: string) {
  return document.querySelector<T>(`[data-testid="${testid}"]`)
}

// The dialog loads on first use: wait until it is on the page (the first import can be slow on a busy machine).
const dialogOpen = () => vi.waitFor(() => expect(el('scanner-dialog')).not.toBeNull(), { timeout: 5000 })

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand to let the
 * dialog see the text. The dialog must already be open, or the lookup gives null.
 */
function type(text: string) {
  const input = el<HTMLInputElement>('scanner-input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
}

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).BarcodeDetector
  // The delete works because the stub is defined as configurable; otherwise it would throw in
  // module code.
  delete (navigator as unknown as Record<string, unknown>).mediaDevices
  document.body.innerHTML = ''
})

describe('scan dialog, typed input', () => {
  it('resolves the typed text, trimmed, and closes', async () => {
    const scan = createWebScanner().scanCode()
    await dialogOpen()
    expect(el<HTMLButtonElement>('scanner-confirm')!.disabled).toBe(true)
    type('  SF1234567890 ')
    // Vue updates the DOM on a later tick. Without this wait the button would still be disabled
    // and the click would do nothing.
    await nextTick()
    el('scanner-confirm')!.click()
    expect(await scan).toEqual({ ok: true, value: { result: 'SF1234567890' } })
    expect(el('scanner-dialog')).toBeNull()
  })

  it.each([
    ['"取消"', () => el('scanner-cancel')!.click()],
    ['a tap on the overlay', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('%s resolves cancelled', async (_how, close) => {
    const scan = openScanDialog({ title: '模拟扫码', camera: false })
    await dialogOpen()
    expect(el('scanner-dialog')!.textContent).toContain('模拟扫码')
    close()
    // `openScanDialog` builds this outcome when the dialog closes with null, so both ways of
    // closing must give null, not an empty text.
    expect(await scan).toEqual({ ok: false, cancelled: true, errMsg: 'scanCode:fail cancel' })
    expect(el('scanner-dialog')).toBeNull()
  })
})

describe('scan dialog, camera', () => {
  // Must run before the scan starts. The caller's `detect` decides what each detection finds, and
  // the returned mocks show what was asked of the camera.
  function stubCamera(detect: () => Promise<{ rawValue: string }[]>) {
    const stop = vi.fn()
    const stream = { getTracks: () => [{ stop }] }
    class FakeDetector {
      static getSupportedFormats = async () => ['qr_code', 'code_128', 'ean_13']
      formats: string[]
      constructor(options: { formats: string[] }) {
        this.formats = options.formats
        detectors.push(this)
      }
      detect = detect
    }
    // Filled by the constructor, which runs only after this line, so a test can read the formats
    // the dialog asked for.
    const detectors: FakeDetector[] = []
    ;(window as unknown as Record<string, unknown>).BarcodeDetector = FakeDetector
    const getUserMedia = vi.fn(async () => stream)
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    // The stream is a plain object with `getTracks` only, so the setter is replaced to accept it.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // 4 is HAVE_ENOUGH_DATA: the video reports a frame to read although nothing is loaded.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    return { stop, getUserMedia, detectors }
  }

  it('resolves the first detected code and stops the camera', async () => {
    // The first detection finds nothing and later ones find the code, so the scan has to keep
    // looking after an empty answer.
    const camera = stubCamera(vi.fn().mockResolvedValueOnce([]).mockResolvedValue([{ rawValue: 'https://q.example/c?id=9' }]))
    const scan = createWebScanner().scanCode()
    expect(await scan).toEqual({ ok: true, value: { result: 'https://q.example/c?id=9' } })
    // The stub also supports ean_13, which must not be requested.
    expect(camera.detectors[0].formats).toEqual(['qr_code', 'code_128'])
    expect(camera.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(camera.stop).toHaveBeenCalled()
  })

  it('stops the camera when the dialog is cancelled', async () => {
    // Nothing is ever detected, so the cancel click is what ends this scan.
    const camera = stubCamera(async () => [])
    const scan = createWebScanner().scanCode()
    await vi.waitFor(() => expect(el<HTMLVideoElement>('scanner-video')!.style.display).not.toBe('none'))
    el('scanner-cancel')!.click()
    expect((await scan).ok).toBe(false)
    expect(camera.stop).toHaveBeenCalled()
  })
})
