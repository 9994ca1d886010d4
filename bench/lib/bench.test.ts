/*
 * Tests the steps of the bench that turn builds, reports and measurements into figures and
 * verdicts, with no browser, backend or Vite build started. Builds are imitated by a manifest and
 * a few small files in a temporary folder, while Lighthouse reports and runtime figures are
 * written out as objects. Page figures go through `compare` into `evaluateBudgets`, and the
 * verdicts from there into the printed table. Many budget cases sit exactly at a limit or one step
 * past it, so moving a limit means moving the numbers here too.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { precompress } from './build'
import { firstScreenFiles } from './firstScreen'
import { figuresOf, type PageFigures } from './lighthouse'
import { compare, evaluateBudgets, formatScreens, formatTable, slowestScreens, type BenchResults } from './report'
import { downloadOf, isKitFile, type ScreenFigures, type ScreensFigures, type WalkStackFigures } from './screens'
import type { ListFigures, StackFigures } from './runtime'
import { checkSizes } from './sizeLimit'
import { median } from './stats'

/**
 * Set anew before each test and removed after it, so files written by one test cannot reach the
 * next.
 */
let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-test-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** A build as Vite writes it: the entry, a chunk it shares with the entry screen, lazy screens. */
const MANIFEST = {
  'index.html': { file: 'assets/index-1.js', src: 'index.html', isEntry: true, imports: ['_shared-2.js'], dynamicImports: ['src/pages/home.vue', 'src/pages/other.vue'], css: ['assets/index-1.css'] },
  '_shared-2.js': { file: 'assets/shared-2.js', css: ['assets/shared-2.css'] },
  'src/pages/home.vue': { file: 'assets/home-3.js', src: 'src/pages/home.vue', isDynamicEntry: true, imports: ['_shared-2.js', '_navbar-4.js'], css: ['assets/home-3.css'] },
  '_navbar-4.js': { file: 'assets/navbar-4.js' },
  'src/pages/other.vue': { file: 'assets/other-5.js', src: 'src/pages/other.vue', isDynamicEntry: true, imports: ['_big-6.js'] },
  '_big-6.js': { file: 'assets/big-6.js' },
}

/**
 * Only the root, `.vite` and `assets` exist in the folder, so a name in `files` has to lie in one
 * of these.
 */
function writeBuild(manifest: object, files: Record<string, string>): void {
  mkdirSync(join(dir, '.vite'), { recursive: true })
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest))
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
}

describe('the first-screen files', () => {
  // The shared chunk is reached from both the entry and home.vue, yet its files come once.
  // `other.vue` and the big chunk hang on `dynamicImports` alone, which are not followed. The list
  // is sorted, so the order here is alphabetical, not the order of loading.
  it('are the entry and the entry screen with what they import statically, CSS included, each once; lazy screens stay out', () => {
    expect(firstScreenFiles(MANIFEST as never)).toEqual([
      'assets/home-3.css',
      'assets/home-3.js',
      'assets/index-1.css',
      'assets/index-1.js',
      'assets/navbar-4.js',
      'assets/shared-2.css',
      'assets/shared-2.js',
    ])
  })

  // Without a home.vue row the entry screen is skipped instead of raising the error for an unknown
  // chunk, and the navbar chunk that only home.vue imports drops out with it.
  it('are the entry alone when the entry screen is bundled into it', () => {
    const { 'src/pages/home.vue': _home, ...rest } = MANIFEST
    expect(firstScreenFiles({ ...rest, 'index.html': { ...rest['index.html'], dynamicImports: [] } } as never)).toEqual([
      'assets/index-1.css',
      'assets/index-1.js',
      'assets/shared-2.css',
      'assets/shared-2.js',
    ])
  })

  // The single chunk has no `isEntry`, so this is the case of none found.
  it('need exactly one entry', () => {
    expect(() => firstScreenFiles({ '_a.js': { file: 'a.js' } } as never)).toThrow(/one entry/)
  })
})

describe('the size check', () => {
  // Repeated text shrinks to a small part of its length, which keeps the totals far below the
  // 10,000 bytes allowed in the tests.
  const js = 'console.log("the first screen");'.repeat(40)
  const css = '.row{color:red}'.repeat(40)
  // Runs after the outer `beforeEach`, which has made the folder. With the home.vue row gone only
  // the entry's own files need to exist on disk; the big chunk is written as well, to show that a
  // lazy file is not counted even when it is there.
  beforeEach(() => {
    const { 'src/pages/home.vue': _home, ...entryOnly } = MANIFEST
    writeBuild(entryOnly, { 'assets/index-1.js': js, 'assets/shared-2.js': js, 'assets/index-1.css': css, 'assets/shared-2.css': css, 'assets/big-6.js': js.repeat(50) })
  })

  it('adds the brotli sizes of JS and CSS apart and passes within the limits', () => {
    const report = checkSizes(dir, { brotliBytes: { js: 10_000, css: 10_000 } })
    expect(report.pass).toBe(true)
    expect(report.files.map((f) => f.file)).not.toContain('assets/big-6.js')
    // The expected totals come from the report's own rows, as exact brotli sizes may differ
    // between zlib builds.
    const brotliOf = (name: string) => report.files.find((f) => f.file === name)!.brotli
    expect(report.totals).toEqual({
      js: brotliOf('assets/index-1.js') + brotliOf('assets/shared-2.js'),
      css: brotliOf('assets/index-1.css') + brotliOf('assets/shared-2.css'),
    })
    // Two files together weigh less than the raw text of one, so the total cannot be of
    // uncompressed bytes.
    expect(report.totals.js).toBeLessThan(js.length)
  })

  // The JS limit is one byte under the measured total and the CSS limit equals it. Only JS is
  // named in the message, so a total exactly at its limit passes.
  it('fails naming what grew and where the limit is kept', () => {
    const first = checkSizes(dir, { brotliBytes: { js: 10_000, css: 10_000 } })
    const report = checkSizes(dir, { brotliBytes: { js: first.totals.js - 1, css: first.totals.css } })
    expect(report.pass).toBe(false)
    expect(report.text).toMatch(/grew past its limit \(JS;/)
    expect(report.text).toContain('bench/size-limit.json')
  })
})

describe('pre-compression', () => {
  it('writes brotli and gzip copies of the text files that decompress to them, and leaves pictures and the manifest alone', () => {
    writeBuild({}, { 'index.html': '<!doctype html><title>x</title>', 'assets/app.js': 'export const a = 1;'.repeat(20), 'assets/a.png': 'png' })
    // Two files are counted, index.html and app.js, although each gets two copies. The picture's
    // extension is not among the compressible ones, and the `.vite` folder is skipped whole, even
    // though its manifest is JSON.
    expect(precompress(dir)).toBe(2)
    const original = readFileSync(join(dir, 'assets', 'app.js'))
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'app.js.br')))).toEqual(original)
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'app.js.gz')))).toEqual(original)
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true)
    expect(existsSync(join(dir, 'assets', 'a.png.br'))).toBe(false)
    expect(existsSync(join(dir, '.vite', 'manifest.json.br'))).toBe(false)
  })
})

describe('a Lighthouse report', () => {
  // An override replaces a whole top-level key of the report; nothing is merged deeper down.
  const lhr = (overrides: object = {}) =>
    ({
      requestedUrl: 'http://127.0.0.1/pages/home',
      audits: {
        'network-requests': {
          details: {
            items: [
              { url: '/', resourceType: 'Document', transferSize: 500 },
              { url: '/a.js', resourceType: 'Script', transferSize: 60_000 },
              { url: '/b.js', resourceType: 'Script', transferSize: 2_000 },
              { url: '/a.css', resourceType: 'Stylesheet', transferSize: 30_000 },
              { url: '/x.png', resourceType: 'Image', transferSize: 9_000 },
              { url: '/api/x.do', resourceType: 'Fetch' },
            ],
          },
        },
        'largest-contentful-paint': { numericValue: 2500.5 },
        'total-blocking-time': { numericValue: 40 },
      },
      categories: { accessibility: { score: 0.85 }, 'best-practices': { score: 0.96 } },
      ...overrides,
    }) as never

  // Scripts add up to 60,000 + 2,000 = 62,000 bytes, and the style sheet's 30,000 make 92,000. The
  // picture's bytes are in neither sum, but it counts as a request, as does the fetch that has no
  // `transferSize`.
  it('gives the bytes of scripts and style sheets apart and together, LCP, TBT, every request and the scores out of 100', () => {
    expect(figuresOf(lhr())).toEqual({
      jsBytes: 62_000,
      cssBytes: 30_000,
      jsCssBytes: 92_000,
      lcpMs: 2500.5,
      tbtMs: 40,
      requests: 6,
      accessibility: 85,
      bestPractices: 96,
    })
  })

  // The audits are all present here, so the run is rejected for its `runtimeError` alone.
  it('that could not measure the page is an error, not a figure', () => {
    expect(() => figuresOf(lhr({ runtimeError: { code: 'NO_FCP', message: 'The page did not paint' } }))).toThrow(/did not paint/)
  })
})

// Values come unsorted. With an even count the two middle ones are averaged: 1, 2, 3, 4 gives (2 +
// 3) / 2 = 2.5.
describe('median', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it('of nothing is an error', () => {
    expect(() => median([])).toThrow()
  })
})

describe('the budgets', () => {
  // The base page is also the baseline in these tests: with 100,000 bytes and an LCP of 1000 ms,
  // an app figure of 150,000 or 1300 gives a ratio of 1.5 or 1.3.
  const page = (over: Partial<PageFigures>): PageFigures => ({
    jsBytes: 0, cssBytes: 0, jsCssBytes: 100_000, lcpMs: 1000, tbtMs: 0, requests: 10, accessibility: 90, bestPractices: 100, ...over,
  })
  const list = (median: number) => ({ pages: 50, rows: 500, cpuSlowdown: 4, appendScriptMs: [median], appendScriptMedianMs: median, appendScriptWorstMs: median, appendLayoutMedianMs: 1, heapFirstPageBytes: 1, heapAfterBytes: 2, domNodesAfter: 1 }) as ListFigures
  // The ratio is the change against the start, so it goes negative when the heap shrinks: 100 to
  // 89 gives -0.11.
  const stack = (before: number, after: number) => ({ depth: 20, heapBeforeBytes: before, heapAfterBytes: after, heapRetainedRatio: (after - before) / before, heapAtDepthBytes: after, listenersBefore: 1, listenersAfter: 1, domNodesBefore: 1, domNodesAfter: 1 }) as StackFigures

  // Limits are inclusive: 1.5 times the bytes, 1.3 times the LCP, 16 ms per append, 10 % of heap
  // and 100 ms of TBT still pass. The heap is judged by the size of its change, so the last row
  // fails its fourth verdict at -11 %, since a shrinking heap means the starting figure was not a
  // settled one.
  it.each([
    ['all at their limits', 150_000, 1300, 16, 110, 100, [true, true, true, true, true]],
    ['all just over', 150_001, 1301, 16.01, 111, 101, [false, false, false, false, false]],
    ['a heap that shrank by more than 10 %', 100_000, 1000, 1, 89, 0, [true, true, true, false, true]],
  ])('%s', (_name, appBytes, appLcp, appendMs, heapAfter, tbtMs, expected) => {
    const lighthouse = compare([page({ jsCssBytes: appBytes, lcpMs: appLcp, tbtMs })], [page({})])
    const budgets = evaluateBudgets(lighthouse, { list: list(appendMs), stack: stack(100, heapAfter) })
    expect(budgets.map((b) => b.pass)).toEqual(expected)
  })

  // The second verdict is the one for LCP. A `null` ratio has to fail, as there is nothing to hold
  // against the limit.
  it('fail a ratio against a baseline figure of 0 instead of dividing by it', () => {
    const lighthouse = compare([page({ lcpMs: 900 })], [page({ lcpMs: 0 })])
    expect(lighthouse.ratios.lcpMs).toBeNull()
    expect(evaluateBudgets(lighthouse, { list: list(1), stack: stack(100, 100) })[1].pass).toBe(false)
  })

  // The median of the app's bytes is 140,000, a ratio of 1.40 that passes. Their mean of about
  // 153,333 would go over 1.5, so averaging the runs would turn the verdict.
  it('are judged on the medians of the runs, and the table shows each verdict', () => {
    const applied = compare(
      [page({ jsCssBytes: 200_000 }), page({ jsCssBytes: 120_000 }), page({ jsCssBytes: 140_000 })],
      [page({}), page({}), page({})],
    )
    expect(applied.app.median.jsCssBytes).toBe(140_000)
    const runtime = { list: list(5), stack: stack(100, 102) }
    const budgets = evaluateBudgets(applied, runtime)
    const results: BenchResults = { measuredAt: '', environment: {}, lighthouse: { applied, simulated: applied }, runtime, budgets, pass: budgets.every((b) => b.pass) }
    const table = formatTable(results)
    expect(table).toMatch(/\| First-screen JS \+ CSS +\| 140\.0 kB +\| 100\.0 kB +\| 1\.40 +\| ≤ 1\.5 x +\| pass/)
    expect(table).toMatch(/heap retained against before +\| 2\.0 %/)
  })
})

describe('every screen', () => {
  const page = (): PageFigures => ({ jsBytes: 0, cssBytes: 0, jsCssBytes: 100_000, lcpMs: 1000, tbtMs: 0, requests: 10, accessibility: 90, bestPractices: 100 })
  const lighthouse = compare([page()], [page()])
  const list = { pages: 50, rows: 500, cpuSlowdown: 4, appendScriptMs: [1], appendScriptMedianMs: 1, appendScriptWorstMs: 1, appendLayoutMedianMs: 1, heapFirstPageBytes: 1, heapAfterBytes: 2, domNodesAfter: 1 } as ListFigures
  const stack = { depth: 20, heapBeforeBytes: 100, heapAfterBytes: 100, heapRetainedRatio: 0, heapAtDepthBytes: 100, listenersBefore: 1, listenersAfter: 1, domNodesBefore: 1, domNodesAfter: 1 } as StackFigures
  // The defaults lie within the budgets, so a test states only the figure it is about.
  const screen = (path: string, over: Partial<ScreenFigures> = {}): ScreenFigures => ({ path, as: 'guest', from: 'pages/home', files: [], ownBytes: 10_000, kitBytes: 0, openMs: 100, openScriptMs: 50, ...over })
  const walked = (as: WalkStackFigures['as'], over: Partial<WalkStackFigures> = {}): WalkStackFigures => ({
    as, screens: 3, heapBeforeBytes: 100, heapAfterBytes: 105, heapRetainedRatio: 0.05, listenersBefore: 50, listenersAfter: 50, elementsBefore: 500, elementsAfter: 500, domNodesBefore: 700, domNodesAfter: 700, ...over,
  })
  // Verdicts by budget name, without those whose names match the page, list and 20-screen checks
  // tested above. The result is compared as a whole, so a budget added or renamed in
  // `evaluateBudgets` has to be entered in the expected object too.
  const judged = (figures: ScreensFigures) =>
    Object.fromEntries(evaluateBudgets(lighthouse, { list, stack, screens: figures }).filter((b) => !/nearby|first-screen|LCP|20 screens/.test(b.name)).map((b) => [b.name, b.pass]))

  // `ownBytes` includes the kit: 1,000 + 9,000 + 300 + 700 = 11,000 with the repeated file taken
  // once, of which 10,000 are kit files. Case matters in the names, or at least `barcodeRows` must
  // not pass for the barcode kit.
  it('count a fetched file once, and a kit\'s chunk apart', () => {
    const sizes: Record<string, number> = { 'assets/a-1.js': 1000, 'assets/JsBarcode-By8.js': 9000, 'assets/CouponQrcode-40.css': 300, 'assets/usePoster-x.js': 700 }
    expect(downloadOf(['assets/a-1.js', 'assets/a-1.js', 'assets/JsBarcode-By8.js', 'assets/CouponQrcode-40.css', 'assets/usePoster-x.js'], (f) => sizes[f])).toEqual({ ownBytes: 11_000, kitBytes: 10_000 })
    expect(isKitFile('assets/barcodeRows-1.js')).toBe(false)
  })

  it('judge the own download without its kit, the median and worst opening, and each opener\'s stack', () => {
    // Each figure sits at its limit. Without its kit, b weighs 40,000 - 20,000 = 20,000 bytes, so
    // a is the largest with 25,000. The openings of 100, 400 and 150 ms have a median of 150 and a
    // worst of 400.
    const figures: ScreensFigures = {
      cpuSlowdown: 4,
      screens: [screen('a', { ownBytes: 25_000 }), screen('b', { ownBytes: 40_000, kitBytes: 20_000, openMs: 400 }), screen('c', { openMs: 150 })],
      stacks: [
        // the renderer's count alone (nodes not yet collected) is no leak of the page's
        walked('guest', { domNodesAfter: 742 }),
        walked('user', { listenersAfter: 51 }),
        walked('merchant', { heapAfterBytes: 111, heapRetainedRatio: 0.11, elementsAfter: 501 }),
      ],
    }
    // One listener more fails the user stack while its heap passes at 5 %. The merchant stack
    // fails both, with its heap at 11 % and one element left over.
    expect(judged(figures)).toEqual({
      'screens that could not be measured': true,
      'screen own download, largest outside kits (bytes)': true,
      'opening a screen, median (ms)': true,
      'opening a screen, worst (ms)': true,
      'page stack of every guest screen twice: heap change against before': true,
      'page stack of every guest screen twice: listeners and elements left over': true,
      'page stack of every user screen twice: heap change against before': true,
      'page stack of every user screen twice: listeners and elements left over': false,
      'page stack of every merchant screen twice: heap change against before': false,
      'page stack of every merchant screen twice: listeners and elements left over': false,
    })
    // One past each limit: 25,001 bytes, and openings of 100, 151 and 401 ms.
    const over = { ...figures, screens: [screen('a', { ownBytes: 25_001 }), screen('b', { openMs: 151 }), screen('c', { openMs: 401 })] }
    const verdicts = judged(over)
    expect([verdicts['screen own download, largest outside kits (bytes)'], verdicts['opening a screen, median (ms)'], verdicts['opening a screen, worst (ms)']]).toEqual([false, false, false])
  })

  it('fail a screen that could not be opened, and leave it out of the figures', () => {
    // The `NaN` opening must be left out before the worst is taken, since a comparison with `NaN`
    // is false and would fail that budget as well.
    const figures: ScreensFigures = { cpuSlowdown: 4, screens: [screen('a'), screen('b', { openMs: Number.NaN, error: 'its main state did not show' })], stacks: [] }
    const verdicts = judged(figures)
    expect(verdicts['screens that could not be measured']).toBe(false)
    expect(verdicts['opening a screen, worst (ms)']).toBe(true)
    expect(formatScreens(figures)).toMatch(/\| b +\|.*FAIL: its main state did not show/)
  })

  it('list the slowest first, and the table names them and the kits apart', () => {
    const screens = [screen('a', { openMs: 120 }), screen('b', { openMs: 300 }), screen('c', { openMs: 90, ownBytes: 15_000, kitBytes: 9_000 }), screen('d', { error: 'x', openMs: Number.NaN })]
    // The failed screen d has no usable time and is dropped before sorting, leaving 300 ms ahead
    // of 120 ms.
    expect(slowestScreens(screens, 2).map((s) => s.path)).toEqual(['b', 'a'])
    const figures: ScreensFigures = { cpuSlowdown: 4, screens, stacks: [walked('guest')] }
    const budgets = evaluateBudgets(lighthouse, { list, stack, screens: figures })
    const table = formatTable({ measuredAt: '', environment: {}, lighthouse: { applied: lighthouse, simulated: lighthouse }, runtime: { list, stack, screens: figures }, budgets, pass: false })
    expect(table).toMatch(/Slowest to open 1: b +\| 300 ms/)
    // The 15.0 kB are the whole download of c, with the kit's 9.0 kB included in them.
    expect(table).toMatch(/with a kit: c +\| 15\.0 kB \(kit 9\.0 kB\)/)
    // Three of the four screens have figures, and the one left over is enough to fail the row.
    expect(table).toMatch(/Screens measured \(of 4\) +\| 3 .*FAIL/)
  })
})
