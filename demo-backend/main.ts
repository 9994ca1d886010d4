import type { AddressInfo } from 'node:net'
import { DataFolderRefused } from './db/refusal'
import { FAULTS_PATH, faultOptionsFromEnv } from './faults'
import { JOURNEY_CONTROL_PATH, journeyControlFromEnv } from './journeyControl'
import { limitsFromEnv } from './limits'
import { createServer } from './server'
import { tokenPolicyFromEnv } from './tokenSettings'

const HOST = '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

// DEMO_FAULTS=1 switches the fault mode on, DEMO_FAULT_SEED=<n> repeats a run (faults.ts); the
// token lifetimes and the number of user tokens kept (tokenSettings.ts); the
// DEMO_FAILED_ATTEMPTS... and DEMO_UPLOAD_MB... settings change the limits (limits.ts).
let faults: ReturnType<typeof faultOptionsFromEnv>
let tokens: ReturnType<typeof tokenPolicyFromEnv>
let limits: ReturnType<typeof limitsFromEnv>
try {
  faults = faultOptionsFromEnv(process.env)
  tokens = tokenPolicyFromEnv(process.env)
  limits = limitsFromEnv(process.env)
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error))
  process.exit(1)
}

// DEMO_JOURNEY_CONTROL=1, set by the browser journeys' config only: their refusals on order.
const journeyControl = journeyControlFromEnv(process.env)

let app: ReturnType<typeof createServer>
try {
  app = createServer({
    dataDir: process.env.DEMO_DATA_DIR || 'demo-backend/.data',
    staticDir: process.env.DEMO_STATIC_DIR || 'dist-demo',
    faults,
    tokens,
    limits,
    journeyControl,
  })
} catch (error) {
  // A data folder the stand-in will not use: the one line says which file and what to do.
  if (!(error instanceof DataFolderRefused)) throw error
  console.error(error.message)
  process.exit(1)
}

await app.listen({ host: HOST, port })
// With PORT=0 the system picks the port; the browser tests read it from this line.
const { port: actual } = app.server.address() as AddressInfo
console.log(`Demo app: http://${HOST}:${actual}/`)
if (faults) console.log(`Fault mode: seed ${faults.seed} (DEMO_FAULT_SEED=${faults.seed} repeats this run); injected faults at ${FAULTS_PATH}`)
if (journeyControl) console.log(`Journey control: refusals on order at ${JOURNEY_CONTROL_PATH}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}
