// What the stand-in allows an anonymous or careless caller before it refuses: failed password
// attempts, uploaded bytes, and how long an unused temporary user is kept.

const MINUTE_MS = 60_000
const MB = 1024 * 1024
export const DAY_MS = 86_400_000

export interface DemoLimits {
  /** Failed attempts allowed per card, phone number and session within the window; the next is refused. */
  failedAttempts: number
  failedAttemptsWindowMs: number
  /** Bytes one client address may upload in a day. */
  uploadBytesPerClient: number
  /** Bytes every upload of the data folder may take together. */
  uploadBytesTotal: number
  /** How long a temporary user that made nothing of its own is kept after its last use. */
  idleTemporaryUserMs: number
  /** How often the unused temporary users and the old attempts are swept (also at every start). */
  sweepEveryMs: number
}

export const DEFAULT_LIMITS: Readonly<DemoLimits> = {
  failedAttempts: 5,
  failedAttemptsWindowMs: 15 * MINUTE_MS,
  uploadBytesPerClient: 50 * MB,
  uploadBytesTotal: 500 * MB,
  idleTemporaryUserMs: DAY_MS,
  sweepEveryMs: 60 * MINUTE_MS,
}

/** The settings an operator may change, by their environment variable. */
const FROM_ENV: ReadonlyArray<{ name: string; key: keyof DemoLimits; unit: number; what: string }> = [
  { name: 'DEMO_FAILED_ATTEMPTS', key: 'failedAttempts', unit: 1, what: 'a whole number of at least 1' },
  { name: 'DEMO_FAILED_ATTEMPTS_MINUTES', key: 'failedAttemptsWindowMs', unit: MINUTE_MS, what: 'a whole number of minutes of at least 1' },
  { name: 'DEMO_UPLOAD_MB_PER_DAY', key: 'uploadBytesPerClient', unit: MB, what: 'a whole number of megabytes of at least 1' },
  { name: 'DEMO_UPLOAD_MB_TOTAL', key: 'uploadBytesTotal', unit: MB, what: 'a whole number of megabytes of at least 1' },
]

/** The limits the environment sets; a value that is no positive whole number stops the start. */
export function limitsFromEnv(env: Record<string, string | undefined>): Partial<DemoLimits> {
  const limits: Partial<DemoLimits> = {}
  for (const { name, key, unit, what } of FROM_ENV) {
    const text = env[name]?.trim() ?? ''
    if (text === '') continue
    const n = Number(text)
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(n * unit) || n < 1) throw new Error(`${name} must be ${what}, not "${text}"`)
    limits[key] = n * unit
  }
  return limits
}
