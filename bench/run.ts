// `npm run bench`: the app's home screen against the baseline page in Lighthouse, and the nearby
// list and the page stack at run time; prints one table and writes bench/results.json.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startBackend, type RunningBackend } from './lib/backend'
import { precompress, ROOT, viteBuild } from './lib/build'
import { chromiumVersion } from './lib/chromium'
import { openLighthouse, type PageFigures, type Throttling } from './lib/lighthouse'
import { compare, evaluateBudgets, formatScreens, formatTable, type BenchResults } from './lib/report'
import { BENCH_RECORDS, LONG_LISTS } from './lib/lists'
import { DEEP_SCREENS, openRuntime, type ListFigures } from './lib/runtime'

const LIGHTHOUSE_RUNS = 3
const LIST_PAGES = 50
const STACK_DEPTH = 20
/** Enough shops for 50 pages of 10 and a page after them. */
const BENCH_SHOPS = '600'

/**
 * Taken when the module loads, so the seconds that step prints count from the start of the script,
 * builds included.
 */
const started = Date.now()
const step = (what: string) => console.log(`[bench] ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s  ${what}`)

/**
 * Resolves to the exit code: 0 when every budget holds, 1 when one does not. Anything that throws
 * on the way rejects instead and ends in exit code 2 below, so a bench that could not finish is
 * told apart from one that found a slow app.
 */
async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'bench-'))
  const backends: RunningBackend[] = []
  try {
    const dirs = { app: join(work, 'app'), device: join(work, 'app-device'), baseline: join(work, 'baseline') }
    step('building the app, the app with the simulated device, and the baseline page')
    await Promise.all([
      // The plain app on the stand-in backend: demo settings, no simulated device.
      viteBuild({ outDir: dirs.app, env: { VITE_DEMO_DEVICE: 'false' } }),
      // The demo build as the browser journeys have it: its test hooks open screens.
      viteBuild({ outDir: dirs.device, env: { VITE_DEMO_DEVICE: 'true' } }),
      viteBuild({ outDir: dirs.baseline, config: join(ROOT, 'bench', 'baseline', 'vite.config.ts') }),
    ])
    // Waits for all three builds and comes before any backend starts, so no page is measured from
    // a directory that is still being prepared.
    for (const dir of Object.values(dirs)) precompress(dir)

    step('starting the stand-in backends')
    // Only the simulated-device backend gets the enlarged shop and record data. The two that
    // Lighthouse visits start without these settings, so the long lists do not weigh on the home
    // screen's figures.
    const [app, baseline, device] = await Promise.all([
      startBackend(dirs.app),
      startBackend(dirs.baseline),
      startBackend(dirs.device, { DEMO_BENCH_SHOPS: BENCH_SHOPS, DEMO_BENCH_RECORDS: BENCH_RECORDS }),
    ])
    backends.push(app, baseline, device)

    // The two kinds of throttling are kept apart, because app and baseline figures are comparable
    // only when taken under the same one.
    const runs: Record<Throttling, { app: PageFigures[]; baseline: PageFigures[] }> = {
      devtools: { app: [], baseline: [] },
      simulate: { app: [], baseline: [] },
    }
    const lighthouse = await openLighthouse()
    try {
      // Taken in turn, so that a slow moment of the machine falls on both sides.
      for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
        step(`Lighthouse run ${run} of ${LIGHTHOUSE_RUNS}: app home screen and baseline page, applied and simulated throttling`)
        // Each run takes four measurements, app and baseline under both throttlings, so three runs
        // leave three figures in each of the four arrays. They are awaited one by one: measured
        // side by side, the pages would compete for the processor.
        for (const throttling of ['devtools', 'simulate'] as const) {
          runs[throttling].app.push(await lighthouse.measure(new URL('pages/home', app.url).href, throttling))
          runs[throttling].baseline.push(await lighthouse.measure(baseline.url, throttling))
        }
      }
    } finally {
      // Closed before the run-time part opens, after a failed measurement too, so that Lighthouse
      // does not run beside the next figures.
      await lighthouse.close()
    }
    const lighthouseResults: BenchResults['lighthouse'] = {
      applied: compare(runs.devtools.app, runs.devtools.baseline),
      simulated: compare(runs.simulate.app, runs.simulate.baseline),
    }

    const runtime = await openRuntime()
    // Assigned as the last step of the try block. If an earlier step throws, the code after the
    // finally block is not reached, so the budgets never see it unset.
    let runtimeResults: BenchResults['runtime']
    try {
      step(`run time: the nearby list through ${LIST_PAGES} pages`)
      const list = await runtime.list(device.url, LIST_PAGES)
      step(`run time: ${STACK_DEPTH} screens deep and back`)
      const stack = await runtime.stack(device.url, STACK_DEPTH)
      const lists: Record<string, ListFigures> = {}
      // One list after another on the same runtime and backend; the name becomes the key in the
      // results, and each entry brings its own page count instead of LIST_PAGES.
      for (const [name, { spec, pages }] of Object.entries(LONG_LISTS)) {
        step(`run time: the ${name} through ${pages} pages`)
        lists[name] = await runtime.list(device.url, pages, spec)
      }
      step('run time: every built screen of the tour opened from the screen below it, and the page stack of them all, twice')
      const screens = await runtime.screens(device.url, dirs.device, (line) => step(`  ${line}`))
      runtimeResults = { list, stack, lists, screens }
    } finally {
      await runtime.close()
    }

    // Budgets are judged on the applied throttling only; the simulated figures are recorded in the
    // results without deciding whether the bench passes.
    const budgets = evaluateBudgets(lighthouseResults.applied, runtimeResults)
    // An ES module has no require of its own; this one loads Lighthouse's package.json to record
    // the installed version.
    const require = createRequire(import.meta.url)
    const results: BenchResults = {
      measuredAt: new Date().toISOString(),
      environment: {
        node: process.version,
        chromium: chromiumVersion(),
        lighthouse: (require('lighthouse/package.json') as { version: string }).version,
        lighthouseApp: 'demo mode with VITE_DEMO_DEVICE=false (the plain app on the stand-in backend), pre-compressed',
        runtimeApp: 'demo mode with the simulated device (its test hooks open screens)',
        lighthouseEmulation: 'Lighthouse mobile defaults: Moto G Power screen, slow 4G, CPU / 4; budgets on applied (devtools) throttling',
        runtimeViewport: '375 x 812, device scale 2',
        deepScreens: DEEP_SCREENS.join(', '),
        screens: 'every stop of e2e/screenTour.ts, opened from its screen below (the home screen unless it names one) on the demo build with the simulated device',
      },
      lighthouse: lighthouseResults,
      runtime: runtimeResults,
      budgets,
      pass: budgets.every((b) => b.pass),
    }
    // Written before the verdict is returned, so a run over budget still leaves its figures. A run
    // that throws earlier leaves the previous results file untouched.
    writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`)
    step('done: bench/results.json')
    console.log(`\n${formatScreens(runtimeResults.screens!)}\n`)
    console.log(`\n${formatTable(results)}\n`)
    for (const budget of budgets.filter((b) => !b.pass)) console.log(`Over budget: ${budget.name}: ${budget.value.toFixed(3)} > ${budget.limit}`)
    return results.pass ? 0 : 1
  } finally {
    // The backends stop before the directory they serve from is removed. This also happens when a
    // measurement fails.
    await Promise.all(backends.map((backend) => backend.stop()))
    rmSync(work, { recursive: true, force: true })
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive after the result is known.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('[bench] failed:', error)
    process.exit(2)
  },
)
