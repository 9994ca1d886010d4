// Helpers of the endpoint tests: a backend over a throw-away data folder, called as the app calls it.
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { DataUtil } from '../src/common/dataUtil'
import type { DemoStore } from './data/store'
import { openStore } from './db/store'
import type { Envelope } from './envelope'
import { createServer, type ServerOptions } from './server'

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
  /** Closes the backend and starts a new one over the same data folder, with other token settings when given. */
  restart(changed?: Pick<ServerOptions, 'tokens'>): Promise<void>
  close(): Promise<void>
}

export function startDemoBackend(options: Pick<ServerOptions, 'logError' | 'tokens' | 'limits' | 'now'> = {}): DemoBackend {
  const root = mkdtempSync(join(tmpdir(), 'demo-users-'))
  const dataDir = join(root, 'data')
  const start = (changed: Pick<ServerOptions, 'tokens'> = {}) => createServer({ dataDir, staticDir: join(root, 'no-build'), ...options, ...changed })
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
    async restart(changed) {
      await backend.app.close()
      backend.app = start(changed)
    },
    async close() {
      await backend.app.close()
      rmSync(root, { recursive: true, force: true })
    },
  }
  return backend
}

/** The user the merchant tokens of the tests are bound through: in no trading area, so no list counts it. */
export const binderId = (merchantId: string) => `binder-${merchantId}`

/**
 * A working token of the merchant account: that of a binding of a user of the tests' own to it,
 * bound (and the token handed out) when there is none yet.
 */
export function merchantToken(backend: DemoBackend, merchantId: string): string {
  return backend.records((store) => {
    const userId = binderId(merchantId)
    if (!store.users.get(userId)) store.users.add({ id: userId, nickName: '测试店员', gradeNum: 1 })
    const relation =
      store.bindRelations.find({ userId, bindUserId: merchantId }) ?? store.bindRelations.add({ id: store.newId(), userId, bindUserId: merchantId, current: true })
    return store.tokens.forBinding(merchantId, relation.id)
  })
}

/** A new temporary user's session token and id. */
export async function temporaryUser(backend: DemoBackend): Promise<{ token: string; id: string }> {
  const { data } = await backend.call('openuser_doTmpLogin.do')
  return { token: data.token, id: data.id }
}

export interface RawReply {
  status: number
  contentType: string
  text: string
}

export type RawRequest = (method: string, path: string, body?: string | Buffer, headers?: Record<string, string>) => Promise<RawReply>

/**
 * Puts the backend on a local port and sends requests exactly as given (path, headers and body
 * untouched), for the ones no app would make.
 */
export async function overHttp(app: FastifyInstance): Promise<RawRequest> {
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  return (method, path, body = '', headers = {}) =>
    new Promise((resolve, reject) => {
      const sent = request({ host: '127.0.0.1', port, method, path, headers }, (reply) => {
        const chunks: Buffer[] = []
        reply.on('data', (chunk: Buffer) => chunks.push(chunk))
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, contentType: reply.headers['content-type'] ?? '', text: Buffer.concat(chunks).toString('utf8') }))
        reply.on('error', reject)
      })
      sent.on('error', reject)
      sent.end(body)
    })
}

/** Reads the records of the database in `dataDir`: opened for the read, in one transaction, and closed. */
export function readRecords<T>(dataDir: string, read: (store: DemoStore) => T): T {
  const store = openStore(dataDir)
  try {
    return store.transaction(() => read(store))
  } finally {
    store.close()
  }
}
