import { chromiumPath } from '../../build/chromium'
import { execFileSync } from 'node:child_process'

export { chromiumPath }

export function chromiumVersion(path = chromiumPath()): string {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return 'unknown'
  }
}

/** Flags for a quiet measuring browser: no updates, syncing or background traffic in the figures. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

/** Chromium's sandbox does not run as root. */
export const SANDBOX_FLAGS = process.getuid?.() === 0 ? ['--no-sandbox'] : []
