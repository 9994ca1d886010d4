import type { PageFigures } from './lighthouse'
import type { ListFigures, StackFigures } from './runtime'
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

export interface BenchResults {
  measuredAt: string
  environment: Record<string, string>
  /** The budgets are judged on `applied`; `simulated` is Lighthouse's default estimate, for reference. */
  lighthouse: { applied: Comparison; simulated: Comparison }
  runtime: { list: ListFigures; stack: StackFigures }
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

export function evaluateBudgets(lighthouse: Comparison, runtime: BenchResults['runtime']): BudgetResult[] {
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
  const [size, lcp, append, heap] = results.budgets
  const rows: string[][] = [
    ['Figure', 'App', 'Baseline', 'App / baseline', 'Budget', 'Result'],
    ['First-screen JS (compressed)', kB(app.median.jsBytes), kB(baseline.median.jsBytes), ratio(r.jsBytes), '', ''],
    ['First-screen CSS (compressed)', kB(app.median.cssBytes), kB(baseline.median.cssBytes), ratio(r.cssBytes), '', ''],
    ['First-screen JS + CSS', kB(app.median.jsCssBytes), kB(baseline.median.jsCssBytes), ratio(r.jsCssBytes), `≤ ${BUDGETS.firstScreenRatio} x`, verdict(size)],
    ['LCP', ms(app.median.lcpMs), ms(baseline.median.lcpMs), ratio(r.lcpMs), `≤ ${BUDGETS.lcpRatio} x`, verdict(lcp)],
    ['LCP, simulated throttling (reference)', ms(simulated.app.median.lcpMs), ms(simulated.baseline.median.lcpMs), ratio(simulated.ratios.lcpMs), '', ''],
    ['TBT', ms(app.median.tbtMs), ms(baseline.median.tbtMs), ratio(r.tbtMs), '', ''],
    ['Requests', String(app.median.requests), String(baseline.median.requests), ratio(r.requests), '', ''],
    ['Accessibility score', String(app.median.accessibility), String(baseline.median.accessibility), '', '', ''],
    ['Best-practices score', String(app.median.bestPractices), String(baseline.median.bestPractices), '', '', ''],
    [`Nearby list: scripting per page append, median (${list.pages - 1} appends, CPU / ${list.cpuSlowdown})`, `${list.appendScriptMedianMs.toFixed(1)} ms`, '', '', `≤ ${BUDGETS.appendScriptMs} ms`, verdict(append)],
    ['Nearby list: scripting per page append, worst', `${list.appendScriptWorstMs.toFixed(1)} ms`, '', '', '', ''],
    [`Nearby list: JS heap with 10 rows / after ${list.rows} rows`, `${MB(list.heapFirstPageBytes)} / ${MB(list.heapAfterBytes)}`, '', '', '', ''],
    [`Page stack: JS heap before / after ${stack.depth} screens and back`, `${MB(stack.heapBeforeBytes)} / ${MB(stack.heapAfterBytes)}`, '', '', '', ''],
    ['Page stack: heap retained against before', `${(stack.heapRetainedRatio * 100).toFixed(1)} %`, '', '', `within ${BUDGETS.heapRetained * 100} %`, verdict(heap)],
  ]
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`
  return [line(rows[0]), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...rows.slice(1).map(line)].join('\n')
}
