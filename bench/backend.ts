// `npm run bench:backend`: the stand-in backend's cost per call of a temporary login and of an
// order, with 100 users and with 10,000 in its database. Not part of `npm test`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import type { FastifyInstance } from 'fastify'
import { DEMO_GOODS, DEMO_SHOP_ONE_ID } from '../demo-backend/data/seed'
import { createServer } from '../demo-backend/server'
import { median } from './lib/stats'

const LEVELS = [100, 10_000]
/** Calls measured at each level; each login adds a user, so a level ends this many users higher. */
const SAMPLES = 200
/** The cost at 10,000 users may be at most this many times the cost at 100. */
const BUDGET = 1.5

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

async function post(app: FastifyInstance, endpoint: string, payload: string) {
  const reply = (await app.inject({ method: 'POST', url: `/api/${endpoint}`, payload, headers: FORM })).json()
  if (reply.status !== 1) throw new Error(`${endpoint} answered ${JSON.stringify(reply)}`)
  return reply.data
}

/** A temporary login, then an order of one cart line; the times of the two calls in ms. */
async function customer(app: FastifyInstance): Promise<{ login: number; order: number }> {
  let started = performance.now()
  const { token } = await post(app, 'openuser_doTmpLogin.do', 'token=')
  const login = performance.now() - started
  const line = await post(app, 'cart_doSetCount.do', `count=1&goodsId=${DEMO_GOODS.ONE_MEAL}&groupId=${DEMO_SHOP_ONE_ID}&token=${token}`)
  started = performance.now()
  await post(app, 'order_doAdd.do', `orderType=1&sendType=3&groupId=${DEMO_SHOP_ONE_ID}&cartIds=${line.id}&token=${token}`)
  return { login, order: performance.now() - started }
}

async function userCount(app: FastifyInstance): Promise<number> {
  const { store } = app.demo
  return store.transaction(() => store.users.count())
}

async function main(): Promise<number> {
  const root = mkdtempSync(join(tmpdir(), 'bench-backend-'))
  try {
    // A database at each level, every user in it having logged in and ordered once as the measured
    // ones do. Filling the large one also runs the calls long enough for them to be compiled.
    const apps: FastifyInstance[] = []
    for (const level of [...LEVELS].reverse()) {
      const app = createServer({ dataDir: join(root, `users-${level}`), staticDir: join(root, 'no-build') })
      while ((await userCount(app)) < level) await customer(app)
      apps.unshift(app)
      console.log(`[bench:backend] ${level} users in the database`)
    }
    const users = await Promise.all(apps.map(userCount))
    // Taken in turn, so that a slow moment of the machine falls on both levels alike.
    const samples = apps.map(() => [] as Array<{ login: number; order: number }>)
    for (let i = 0; i < SAMPLES; i++) {
      for (const [n, app] of apps.entries()) samples[n].push(await customer(app))
    }
    await Promise.all(apps.map((app) => app.close()))
    const rows = samples.map((taken, n) => ({ users: users[n], login: median(taken.map((s) => s.login)), order: median(taken.map((s) => s.order)) }))

    const [low, high] = rows
    const ratio = { login: high.login / low.login, order: high.order / low.order }
    const table = [
      [`Call (median of ${SAMPLES})`, `${low.users.toLocaleString('en-US')} users`, `${high.users.toLocaleString('en-US')} users`, 'Ratio', 'Budget', 'Result'],
      ...(['login', 'order'] as const).map((key) => [
        key === 'login' ? 'Temporary login' : 'Order of one cart line',
        `${low[key].toFixed(2)} ms`,
        `${high[key].toFixed(2)} ms`,
        ratio[key].toFixed(2),
        `< ${BUDGET} x`,
        ratio[key] < BUDGET ? 'pass' : 'FAIL',
      ]),
    ]
    const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)))
    const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`
    console.log(['', line(table[0]), line(widths.map((w) => '-'.repeat(w))), ...table.slice(1).map(line)].join('\n'))
    return ratio.login < BUDGET && ratio.order < BUDGET ? 0 : 1
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
}

process.exitCode = await main()
