import type { PageFigures } from './lighthouse'
import type { ListFigures, StackFigures } from './runtime'
import type { ScreenFigures, ScreensFigures } from './screens'
import { median } from './stats'

/** The goals every change is judged by. */
export const BUDGETS = {
  /** First-screen JS + CSS on the wire, app over baseline. */
  firstScreenRatio: 1.5,
  /** LCP, app over baseline. */
  lcpRatio: 1.3,
  /** Scripting of one page append of the nearby list, at the median. */
  appendScriptMs: 16,
  /** Heap after coming back from the deep stack, against before, either way. */
  heapRetained: 0.1,
  /** Total blocking time of the first screen, applied throttling (ms). */
  tbtMs: 100,
  /** JS + CSS (brotli) that opening a screen fetches beyond what is loaded, kits on first use aside. */
  screenOwnBytes: 25_000,
  /** From the navigation call to the main state shown, over all screens (ms). */
  openMedianMs: 150,
  openWorstMs: 400,
} as const

export interface Measured {
  runs: PageFigures[]
  median: PageFigures
}

export interface BudgetResult {
  name: string
  value: number
  limit: number
  pass: boolean
}

export type Ratios = Record<keyof PageFigures, number | null>

/** App and baseline under one kind of throttling. */
export interface Comparison {
  app: Measured
  baseline: Measured
  ratios: Ratios
}

/** The run-time figures: the nearby list and the deep stack; the other long lists and every screen. */
export interface Runtime {
  list: ListFigures
  stack: StackFigures
  /** The other long lists, by name ("order list"). */
  lists?: Record<string, ListFigures>
  screens?: ScreensFigures
}

export interface BenchResults {
  measuredAt: string
  environment: Record<string, string>
  /** The budgets are judged on `applied`; `simulated` is Lighthouse's default estimate, for reference. */
  lighthouse: { applied: Comparison; simulated: Comparison }
  runtime: Runtime
  budgets: BudgetResult[]
  pass: boolean
}

/** Each figure's median over the runs. */
export function medianFigures(runs: readonly PageFigures[]): PageFigures {
  const keys = Object.keys(runs[0]) as (keyof PageFigures)[]
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key]))])) as unknown as PageFigures
}

/** App over baseline per figure; none where the baseline's figure is 0. */
export function ratios(app: PageFigures, baseline: PageFigures): Ratios {
  const keys = Object.keys(app) as (keyof PageFigures)[]
  return Object.fromEntries(keys.map((key) => [key, baseline[key] === 0 ? null : app[key] / baseline[key]])) as Ratios
}

/** The medians of both sides' runs and their ratios. */
export function compare(appRuns: PageFigures[], baselineRuns: PageFigures[]): Comparison {
  const app = medianFigures(appRuns)
  const baseline = medianFigures(baselineRuns)
  return { app: { runs: appRuns, median: app }, baseline: { runs: baselineRuns, median: baseline }, ratios: ratios(app, baseline) }
}

/** A screen's own download that counts against its budget: what it fetched, kits on first use aside. */
export const budgetedBytes = (screen: ScreenFigures) => screen.ownBytes - screen.kitBytes

/** The screens measured without an error. */
const measured = (screens: readonly ScreenFigures[]) => screens.filter((s) => !s.error)

/** The `count` slowest screens to open, slowest first. */
export function slowestScreens(screens: readonly ScreenFigures[], count = 5): ScreenFigures[] {
  return [...measured(screens)].sort((a, b) => b.openMs - a.openMs).slice(0, count)
}

export function evaluateBudgets(lighthouse: Comparison, runtime: Runtime): BudgetResult[] {
  const check = (name: string, value: number | null, limit: number): BudgetResult => ({
    name,
    value: value ?? Number.NaN,
    limit,
    pass: value !== null && Number.isFinite(value) && value <= limit,
  })
  return [
    check('first-screen JS + CSS, app / baseline', lighthouse.ratios.jsCssBytes, BUDGETS.firstScreenRatio),
    check('LCP, app / baseline', lighthouse.ratios.lcpMs, BUDGETS.lcpRatio),
    check('nearby list append scripting, median (ms)', runtime.list.appendScriptMedianMs, BUDGETS.appendScriptMs),
    check('heap after 20 screens and back, change against before', Math.abs(runtime.stack.heapRetainedRatio), BUDGETS.heapRetained),
    check('first-screen TBT (ms)', lighthouse.app.median.tbtMs, BUDGETS.tbtMs),
    ...Object.entries(runtime.lists ?? {}).map(([name, list]) => check(`${name} append scripting, median (ms)`, list.appendScriptMedianMs, BUDGETS.appendScriptMs)),
    ...screenBudgets(runtime.screens, check),
  ]
}

function screenBudgets(figures: ScreensFigures | undefined, check: (name: string, value: number | null, limit: number) => BudgetResult): BudgetResult[] {
  if (!figures) return []
  const ok = measured(figures.screens)
  const opens = ok.map((s) => s.openMs)
  return [
    // A screen that could not be opened is measured by nothing below: it fails here.
    check('screens that could not be measured', figures.screens.length - ok.length, 0),
    check('screen own download, largest outside kits (bytes)', ok.length ? Math.max(...ok.map(budgetedBytes)) : null, BUDGETS.screenOwnBytes),
    check('opening a screen, median (ms)', opens.length ? median(opens) : null, BUDGETS.openMedianMs),
    check('opening a screen, worst (ms)', opens.length ? Math.max(...opens) : null, BUDGETS.openWorstMs),
    ...figures.stacks.flatMap((stack) => [
      check(`page stack of every ${stack.as} screen twice: heap change against before`, Math.abs(stack.heapRetainedRatio), BUDGETS.heapRetained),
      check(`page stack of every ${stack.as} screen twice: listeners and elements left over`, Math.abs(stack.listenersAfter - stack.listenersBefore) + Math.abs(stack.elementsAfter - stack.elementsBefore), 0),
    ]),
  ]
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`
const ms = (value: number) => `${Math.round(value)} ms`
const ratio = (value: number | null) => (value === null ? '-' : value.toFixed(2))
const verdict = (budget: BudgetResult | undefined) => (budget ? (budget.pass ? 'pass' : 'FAIL') : '')

/** The one table `npm run bench` prints, as Markdown (the README keeps the latest). */
export function formatTable(results: BenchResults): string {
  const { app, baseline, ratios: r } = results.lighthouse.applied
  const simulated = results.lighthouse.simulated
  const { list, stack } = results.runtime
  const [size, lcp, append, heap, tbt] = results.budgets
  const budget = (name: string) => results.budgets.find((b) => b.name === name)
  const rows: string[][] = [
    ['Figure', 'App', 'Baseline', 'App / baseline', 'Budget', 'Result'],
    ['First-screen JS (compressed)', kB(app.median.jsBytes), kB(baseline.median.jsBytes), ratio(r.jsBytes), '', ''],
    ['First-screen CSS (compressed)', kB(app.median.cssBytes), kB(baseline.median.cssBytes), ratio(r.cssBytes), '', ''],
    ['First-screen JS + CSS', kB(app.median.jsCssBytes), kB(baseline.median.jsCssBytes), ratio(r.jsCssBytes), `≤ ${BUDGETS.firstScreenRatio} x`, verdict(size)],
    ['LCP', ms(app.median.lcpMs), ms(baseline.median.lcpMs), ratio(r.lcpMs), `≤ ${BUDGETS.lcpRatio} x`, verdict(lcp)],
    ['LCP, simulated throttling (reference)', ms(simulated.app.median.lcpMs), ms(simulated.baseline.median.lcpMs), ratio(simulated.ratios.lcpMs), '', ''],
    ['TBT', ms(app.median.tbtMs), ms(baseline.median.tbtMs), ratio(r.tbtMs), `≤ ${BUDGETS.tbtMs} ms`, verdict(tbt)],
    ['Requests', String(app.median.requests), String(baseline.median.requests), ratio(r.requests), '', ''],
    ['Accessibility score', String(app.median.accessibility), String(baseline.median.accessibility), '', '', ''],
    ['Best-practices score', String(app.median.bestPractices), String(baseline.median.bestPractices), '', '', ''],
    [`Nearby list: scripting per page append, median (${list.pages - 1} appends, CPU / ${list.cpuSlowdown})`, `${list.appendScriptMedianMs.toFixed(1)} ms`, '', '', `≤ ${BUDGETS.appendScriptMs} ms`, verdict(append)],
    ['Nearby list: scripting per page append, worst', `${list.appendScriptWorstMs.toFixed(1)} ms`, '', '', '', ''],
    [`Nearby list: JS heap with 10 rows / after ${list.rows} rows`, `${MB(list.heapFirstPageBytes)} / ${MB(list.heapAfterBytes)}`, '', '', '', ''],
    [`Page stack: JS heap before / after ${stack.depth} screens and back`, `${MB(stack.heapBeforeBytes)} / ${MB(stack.heapAfterBytes)}`, '', '', '', ''],
    ['Page stack: heap retained against before', `${(stack.heapRetainedRatio * 100).toFixed(1)} %`, '', '', `within ${BUDGETS.heapRetained * 100} %`, verdict(heap)],
    ...Object.entries(results.runtime.lists ?? {}).flatMap(([name, other]) => [
      [`${capital(name)}: scripting per page append, median / worst (${other.pages - 1} appends)`, `${other.appendScriptMedianMs.toFixed(1)} / ${other.appendScriptWorstMs.toFixed(1)} ms`, '', '', `≤ ${BUDGETS.appendScriptMs} ms`, verdict(budget(`${name} append scripting, median (ms)`))],
      [`${capital(name)}: JS heap with the first page / after ${other.rows} rows`, `${MB(other.heapFirstPageBytes)} / ${MB(other.heapAfterBytes)}`, '', '', '', ''],
    ]),
    ...screenRows(results.runtime.screens, budget),
  ]
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`
  return [line(rows[0]), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.slice(1).map(line)].join('\n')
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

function screenRows(figures: ScreensFigures | undefined, budget: (name: string) => BudgetResult | undefined): string[][] {
  if (!figures) return []
  const ok = measured(figures.screens)
  const opens = ok.map((s) => s.openMs)
  const largest = [...ok].sort((a, b) => budgetedBytes(b) - budgetedBytes(a))[0]
  const kits = ok.filter((s) => s.kitBytes > 0)
  const rows: string[][] = [
    [`Screens measured (of ${figures.screens.length})`, String(ok.length), '', '', 'all', verdict(budget('screens that could not be measured'))],
    [`Screen own download, largest outside kits${largest ? ` (${largest.path})` : ''}`, largest ? kB(budgetedBytes(largest)) : '-', '', '', `≤ ${kB(BUDGETS.screenOwnBytes)}`, verdict(budget('screen own download, largest outside kits (bytes)'))],
    ...kits.map((s) => [`Screen own download with a kit: ${s.path}`, `${kB(s.ownBytes)} (kit ${kB(s.kitBytes)})`, '', '', 'listed apart', '']),
    [`Opening a screen, median (CPU / ${figures.cpuSlowdown})`, opens.length ? ms(median(opens)) : '-', '', '', `≤ ${BUDGETS.openMedianMs} ms`, verdict(budget('opening a screen, median (ms)'))],
    ['Opening a screen, worst', opens.length ? ms(Math.max(...opens)) : '-', '', '', `≤ ${BUDGETS.openWorstMs} ms`, verdict(budget('opening a screen, worst (ms)'))],
    ...slowestScreens(figures.screens).map((s, i) => [`Slowest to open ${i + 1}: ${s.path}`, `${ms(s.openMs)} (scripting ${ms(s.openScriptMs)})`, '', '', '', '']),
  ]
  for (const stack of figures.stacks) {
    const name = `page stack of every ${stack.as} screen twice`
    rows.push(
      [`Page stack, ${stack.screens} ${stack.as} screens: JS heap before / after the second walk`, `${MB(stack.heapBeforeBytes)} / ${MB(stack.heapAfterBytes)} (${(stack.heapRetainedRatio * 100).toFixed(1)} %)`, '', '', `within ${BUDGETS.heapRetained * 100} %`, verdict(budget(`${name}: heap change against before`))],
      [`Page stack, ${stack.as}: listeners / elements before and after`, `${stack.listenersBefore} → ${stack.listenersAfter} / ${stack.elementsBefore} → ${stack.elementsAfter}`, '', '', 'unchanged', verdict(budget(`${name}: listeners and elements left over`))],
      [`Page stack, ${stack.as}: renderer nodes before and after (reference)`, `${stack.domNodesBefore} → ${stack.domNodesAfter}`, '', '', '', ''],
    )
  }
  return rows
}

/** Every screen's own download and opening, one line each, as `npm run bench` prints it after the table. */
export function formatScreens(figures: ScreensFigures): string {
  const rows: string[][] = [['Screen', 'Opener', 'Opened from', 'Own JS + CSS (brotli)', 'Of it a kit', 'Opening', 'Scripting', 'Result']]
  for (const s of figures.screens) {
    const over = budgetedBytes(s) > BUDGETS.screenOwnBytes
    rows.push([
      s.path, s.as, s.from, kB(s.ownBytes), s.kitBytes ? kB(s.kitBytes) : '', s.error ? '-' : ms(s.openMs), s.error ? '-' : ms(s.openScriptMs),
      s.error ? `FAIL: ${s.error}` : over ? 'FAIL: download' : s.openMs > BUDGETS.openWorstMs ? 'FAIL: opening' : 'pass',
    ])
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`
  return [line(rows[0]), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.slice(1).map(line)].join('\n')
}
