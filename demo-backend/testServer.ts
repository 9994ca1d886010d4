// Helpers of the endpoint tests: a backend over a throw-away data folder, called as the app calls it.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { DataUtil } from '../src/common/dataUtil'
import type { DemoStore } from './data/store'
import type { Envelope } from './envelope'
import { createServer } from './server'

// Tests read reply members at any depth; a checked shape would only restate the endpoints.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

export interface DemoBackend {
  dataDir: string
  /** The backend as it is now; `restart` replaces it. */
  app: FastifyInstance
  /** Posts `fields` form-encoded as the app's request function does. */
  call(endpoint: string, fields?: Record<string, unknown>): Promise<Envelope & { data: Loose }>
  /** Reads or changes the records directly, in a transaction of its own. */
  records<T>(work: (store: DemoStore) => T): T
  /** Closes the backend and starts a new one over the same data folder. */
  restart(): Promise<void>
  close(): Promise<void>
}

export function startDemoBackend(): DemoBackend {
  const root = mkdtempSync(join(tmpdir(), 'demo-users-'))
  const dataDir = join(root, 'data')
  const start = () => createServer({ dataDir, staticDir: join(root, 'no-build') })
  const backend: DemoBackend = {
    dataDir,
    app: start(),
    async call(endpoint, fields = {}) {
      const payload = DataUtil.doFormattedRequestData(fields as Parameters<typeof DataUtil.doFormattedRequestData>[0])
      const response = await backend.app.inject({
        method: 'POST',
        url: `/api/${endpoint}`,
        payload,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      return response.json()
    },
    records(work) {
      const { store } = backend.app.demo
      return store.transaction(() => work(store))
    },
    async restart() {
      await backend.app.close()
      backend.app = start()
    },
    async close() {
      await backend.app.close()
      rmSync(root, { recursive: true, force: true })
    },
  }
  return backend
}

/** The standing token of a merchant account. */
export function merchantToken(backend: DemoBackend, merchantId: string): string {
  return backend.app.demo.store.tokens.merchantToken(merchantId)!
}

/** A new temporary user's session token and id. */
export async function temporaryUser(backend: DemoBackend): Promise<{ token: string; id: string }> {
  const { data } = await backend.call('openuser_doTmpLogin.do')
  return { token: data.token, id: data.id }
}
