import { defineConfig } from '@playwright/test'
import { chromiumPath, PHONE } from './build/chromium'
import { mkdtempSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'


async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

// The config is loaded again in every worker: keep the port the main process chose.
const port = Number(process.env.E2E_PORT ?? (process.env.E2E_PORT = String(await freePort())))
const dataDir = process.env.E2E_DATA_DIR ?? (process.env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'demo-backend-')))
const baseURL = `http://127.0.0.1:${port}`
// Each run builds into and writes its artifacts to folders of its own, so runs can overlap.
const runId = process.env.E2E_RUN_ID ?? (process.env.E2E_RUN_ID = String(process.pid))
const distDir = process.env.E2E_DIST_DIR ?? (process.env.E2E_DIST_DIR = mkdtempSync(join(tmpdir(), 'demo-app-')))

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/run-${runId}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    baseURL,
    ...PHONE,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [{ name: 'phone' }],
  webServer: {
    command: `npx vite build --mode demo --outDir ${distDir} --emptyOutDir && npx tsx demo-backend/main.ts`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    // Journeys running side by side sign the same demo users in far more often than a user keeps
    // tokens by default: each would revoke another's session. The journeys order refusals of their
    // own calls (demo-backend/journeyControl.ts).
    env: { PORT: String(port), DEMO_DATA_DIR: dataDir, DEMO_STATIC_DIR: distDir, DEMO_USER_TOKENS_PER_USER: '10000', DEMO_JOURNEY_CONTROL: '1' },
    stdout: 'pipe',
  },
})
