/*
 * Tests line breaking as a pure function and poster drawing against a fake canvas. `breakLines`
 * takes its measuring function as an argument, so fixed character widths make every break
 * predictable. For `drawPoster`, image loading, the 2D context, the PNG export and the object URL
 * are all replaced before each test; the context logs what it is told, and tests compare that log
 * with the expected calls. Failure tests swap one of these pieces and check the returned outcome,
 * since `drawPoster` reports its errors as values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadImage } from './loadImage'
import { breakLines, drawPoster } from './poster'

// Vitest moves this above the imports, so `poster.ts` receives the mock as well.
vi.mock('./loadImage', () => ({ loadImage: vi.fn() }))

// Every character 10 wide, the dot of the ellipsis 5.
const measure = (text: string) => Array.from(text).reduce((w, c) => w + (c === '.' ? 5 : 10), 0)

describe('breakLines', () => {
  // Worked cut: 30 wide and two lines gives 一二三 and 四五六 with text left over. The last line plus
  // its 15 wide ellipsis measures 45, then 35, then 25 as characters are dropped, which leaves
  // 四... as the result. A line exactly at the width, as in the first case, is not broken.
  it.each([
    ['fits on one line', '五个字正好', 50, 2, ['五个字正好']],
    ['wraps at the width', '一二三四五六七', 30, 3, ['一二三', '四五六', '七']],
    ['keeps every line when lineNum is 0', '一二三四五六七', 30, 0, ['一二三', '四五六', '七']],
    ['cuts to lineNum with "..."', '一二三四五六七八', 30, 2, ['一二三', '四...']],
    ['cuts a single line', '一二三四五六七八', 50, 1, ['一二三...']],
    ['empty text draws no line', '', 30, 2, []],
  ])('%s', (_case, text, maxWidth, lineNum, lines) => {
    expect(breakLines(text, maxWidth, lineNum, measure)).toEqual(lines)
  })

  it('never splits a character outside the basic plane', () => {
    // Each of these characters takes two UTF-16 units, so going through the string by index would
    // cut one in half. Counted whole they are 10 wide, and two fill the 20.
    expect(breakLines('𠮷𠮷𠮷', 20, 0, measure)).toEqual(['𠮷𠮷', '𠮷'])
  })

  it('a cut line with its ellipsis stays within the width', () => {
    // Fifteen characters at seven a line need three lines, so the second is cut. It drops two
    // characters to make room for the ellipsis and ends up 65 wide.
    const lines = breakLines('这是一段很长很长的商品标题文字', 70, 2, measure)
    expect(lines).toHaveLength(2)
    expect(lines[1].endsWith('...')).toBe(true)
    for (const line of lines) expect(measure(line)).toBeLessThanOrEqual(70)
  })
})

// ---- drawing against a recorded 2D context ---------------------------------------------------

type Drawn = unknown[]

/**
 * A 2D context that records every draw call and every state it is given, in order; text is
 * measured as in `measure` above, and every line reaches 16 px above and 4 px below its baseline.
 */
function recordedContext() {
  const log: Drawn[] = []
  // Starts with a canvas's own defaults. Values set later are kept here too, because `drawText`
  // reads `textAlign` back to place the strike line.
  const state: Record<string, unknown> = { textAlign: 'start', textBaseline: 'alphabetic' }
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_, name: string) {
      // Answered before the general case, so measuring leaves no entry in the log.
      if (name === 'measureText') return (text: string) => ({ width: measure(text), actualBoundingBoxAscent: 16, actualBoundingBoxDescent: 4 })
      // A name that has been set reads as its value; any other name is taken for a method and
      // becomes a function that logs its call.
      if (name in state) return state[name]
      return (...args: unknown[]) => void log.push([name, ...args])
    },
    set(_, name: string, value: unknown) {
      state[name] = value
      log.push([`${name}=`, value])
      // A `set` trap must return true, or the assignment throws in strict mode.
      return true
    },
  })
  return { ctx, log }
}

/**
 * Taken from the function's own signature, so the test data follows any change to it.
 */
type PosterOptions = Parameters<typeof drawPoster>[0]
type Item = PosterOptions['items'][number]

const picture = (url: string, dx = 0, dy = 0, dWidth = 560, dHeight = 300): Item => ({ type: 'image', url, dx, dy, dWidth, dHeight })
/**
 * Taller than the output on purpose: the canvas must be 460 high while the fill covers 500, which
 * shows which size is used where.
 */
const background = { width: 560, height: 500, backgroundColor: '#fff' }
const output = { width: 560, height: 460 }

let context: ReturnType<typeof recordedContext>
let canvases: HTMLCanvasElement[]
/**
 * The spy on `toBlob` looks this up at each call, so a test can replace it after the setup has
 * run.
 */
let exportCanvas: (canvas: HTMLCanvasElement, done: BlobCallback) => void

beforeEach(() => {
  context = recordedContext()
  canvases = []
  // as in a browser, an empty address fails to load like a broken one
  vi.mocked(loadImage).mockReset().mockImplementation((src) =>
    !src || src.includes('broken') ? Promise.reject(new Error(`image load failed: ${src}`)) : Promise.resolve({ src } as HTMLImageElement),
  )
  // Patched on the prototype because `drawPoster` creates its own canvas. Collecting `this` gives
  // tests its size, and an empty list proves that none was asked for a context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    canvases.push(this)
    return context.ctx as unknown as CanvasRenderingContext2D
  } as unknown as HTMLCanvasElement['getContext'])
  exportCanvas = (_canvas, done) => done(new Blob(['png'], { type: 'image/png' }))
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback) {
    exportCanvas(this, done)
  })
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:poster-1')
})

/** The draw calls alone, without the states set before them. */
const drawCalls = () => context.log.filter(([name]) => !String(name).endsWith('='))

describe('drawPoster', () => {
  it('fills the background, then draws the items in their order on a canvas of the output size', async () => {
    const items: Item[] = [
      picture('/img/scene.png'),
      { type: 'text', text: '爆品', dx: 164, dy: 420, size: 22.4, color: '#333333' },
      picture('/img/qr.png', 22, 308, 110, 110),
    ]
    const answer = await drawPoster({ background, items, output })

    expect(answer).toEqual({ ok: true, value: { finalPath: 'blob:poster-1' } })
    expect([canvases[0].width, canvases[0].height]).toEqual([560, 460])
    // Compares the whole log, states included, so a colour set after its draw call would fail too.
    // The text item names no alignment or baseline and gets `left` and `alphabetic`.
    expect(context.log).toEqual([
      ['fillStyle=', '#fff'],
      ['fillRect', 0, 0, 560, 500],
      ['drawImage', { src: '/img/scene.png' }, 0, 0, 560, 300],
      ['font=', '22.4px sans-serif'],
      ['fillStyle=', '#333333'],
      ['textAlign=', 'left'],
      ['textBaseline=', 'alphabetic'],
      ['fillText', '爆品', 164, 420],
      ['drawImage', { src: '/img/qr.png' }, 22, 308, 110, 110],
    ])
    expect(vi.mocked(URL.createObjectURL).mock.calls[0][0]).toBeInstanceOf(Blob)
  })

  it('wraps text at maxWidth, one lineHeight apart, and cuts the last kept line with "..."', async () => {
    const text: Item = {
      type: 'text', text: '一二三四五六七八', dx: 164, dy: 100, size: 20, color: '#333333', fontWeight: 'bold',
      textBaseline: 'top', lineFeed: { maxWidth: 30, lineHeight: 26, lineNum: 2, dx: -1 },
    }
    // The feed's `dx` of -1 keeps the second line at x 164, and its y is 100 + 26 = 126.
    await drawPoster({ background, items: [text], output })
    expect(context.log).toContainEqual(['font=', 'bold 20px sans-serif'])
    expect(context.log).toContainEqual(['textBaseline=', 'top'])
    expect(drawCalls().filter(([name]) => name === 'fillText')).toEqual([
      ['fillText', '一二三', 164, 100],
      ['fillText', '四...', 164, 126],
    ])
  })

  it('a line feed with its own x starts the following lines there', async () => {
    const text: Item = {
      type: 'text', text: '一二三四', dx: 50, dy: 10, size: 20, color: '#333', lineFeed: { maxWidth: 20, lineHeight: 30, lineNum: 0, dx: 8 },
    }
    // The feed's `dx` of 8 applies from the second line on, at y 10 + 30 = 40; a `lineNum` of 0
    // sets no limit on the lines.
    await drawPoster({ background, items: [text], output })
    expect(drawCalls().filter(([name]) => name === 'fillText')).toEqual([
      ['fillText', '一二', 50, 10],
      ['fillText', '三四', 8, 40],
    ])
  })

  it('centres text on its x and strikes each line through its middle, over the text only', async () => {
    const struck: Item = {
      type: 'text', text: '原价128元', dx: 96, dy: 262, size: 22.4, color: '#333333', textAlign: 'center', textBaseline: 'left',
      lineFeed: { maxWidth: 390, lineHeight: 26, lineNum: 2, dx: -1 }, lineThrough: { width: 1, color: '#333333' },
    }
    // The text is far narrower than the 390 allowed, so the feed leaves it on one line and a
    // single strike is expected. The check skips the first two log entries, which belong to the
    // background.
    await drawPoster({ background, items: [struck], output })
    // six characters of 10: 60 wide, centred on 96; the middle of the ink lies 6 above the baseline
    expect(context.log.slice(2)).toEqual([
      ['font=', '22.4px sans-serif'],
      ['fillStyle=', '#333333'],
      ['textAlign=', 'center'],
      // "left" is no canvas baseline: the default stays
      ['textBaseline=', 'alphabetic'],
      ['fillText', '原价128元', 96, 262],
      ['save'],
      ['beginPath'],
      ['lineWidth=', 1],
      ['strokeStyle=', '#333333'],
      ['moveTo', 66, 256],
      ['lineTo', 126, 256],
      ['stroke'],
      ['restore'],
    ])
  })

  it('leaves out a picture without an address and draws the rest', async () => {
    const answer = await drawPoster({ background, items: [picture('/img/scene.png'), picture('', 22, 308, 110, 110)], output })
    expect(answer.ok).toBe(true)
    // The mock rejects an empty address, so the poster succeeds only because that item never
    // reaches the loader.
    expect(vi.mocked(loadImage).mock.calls).toEqual([['/img/scene.png']])
    expect(drawCalls()).toEqual([
      ['fillRect', 0, 0, 560, 500],
      ['drawImage', { src: '/img/scene.png' }, 0, 0, 560, 300],
    ])
  })

  it('fails, drawing nothing, when a picture does not load', async () => {
    const answer = await drawPoster({ background, items: [picture('/img/scene.png'), picture('/img/broken.png')], output })
    expect(answer).toEqual({ ok: false, cancelled: false, errMsg: 'draw:fail image load failed: /img/broken.png' })
    // All pictures are loaded before the canvas is created, so one failed load leaves no
    // half-drawn poster behind.
    expect(canvases).toEqual([])
    expect(URL.createObjectURL).not.toHaveBeenCalled()
  })

  // The two ways an export can fail: `toBlob` throws at once, or it calls back with null. Both
  // must end in the same kind of outcome.
  it.each([
    ['refuses to export a tainted canvas', () => {
      throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
    }, 'draw:fail Tainted canvases may not be exported.'],
    ['gives no image', (_canvas: HTMLCanvasElement, done: BlobCallback) => done(null), 'draw:fail the canvas gave no image'],
  ])('fails when the browser %s', async (_case, exporter, errMsg) => {
    exportCanvas = exporter
    const answer = await drawPoster({ background, items: [picture('/img/scene.png')], output })
    expect(answer).toEqual({ ok: false, cancelled: false, errMsg })
    // An object URL holds its blob in memory until it is revoked, so a failed export must not
    // create one.
    expect(URL.createObjectURL).not.toHaveBeenCalled()
  })

  it('fails without a 2D canvas', async () => {
    // With no items there is nothing to load, so the missing context is the only possible cause of
    // the failure.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null)
    expect(await drawPoster({ background, items: [], output })).toEqual({ ok: false, cancelled: false, errMsg: 'draw:fail no 2d canvas' })
  })
})
