import { DAY_MS, DEFAULT_TOKEN_POLICY, type TokenPolicy } from './db/tables'

type Env = Record<string, string | undefined>

/** A lifetime in days (fractions allowed); 0 means no end, and an unset one keeps the default. */
function lifetime(env: Env, name: string, fallback: number | undefined): number | undefined {
  const text = env[name]?.trim() ?? ''
  if (text === '') return fallback
  const days = Number(text)
  if (!Number.isFinite(days) || days < 0) throw new Error(`${name} must be a number of days from 0 (0: no end), not "${text}"`)
  return days === 0 ? undefined : Math.round(days * DAY_MS)
}

/**
 * The token policy the environment sets: DEMO_USER_TOKEN_DAYS (no end unless set),
 * DEMO_MERCHANT_TOKEN_DAYS (30 unless set) and DEMO_USER_TOKENS_PER_USER (10 unless set). A
 * setting it cannot read throws its message, which stops the start.
 */
export function tokenPolicyFromEnv(env: Env): TokenPolicy {
  const perUser = env.DEMO_USER_TOKENS_PER_USER?.trim() ?? ''
  const userTokensPerUser = perUser === '' ? DEFAULT_TOKEN_POLICY.userTokensPerUser : Number(perUser)
  if (!Number.isSafeInteger(userTokensPerUser) || userTokensPerUser < 1) {
    throw new Error(`DEMO_USER_TOKENS_PER_USER must be a whole number from 1, not "${perUser}"`)
  }
  return {
    userLifetimeMs: lifetime(env, 'DEMO_USER_TOKEN_DAYS', DEFAULT_TOKEN_POLICY.userLifetimeMs),
    merchantLifetimeMs: lifetime(env, 'DEMO_MERCHANT_TOKEN_DAYS', DEFAULT_TOKEN_POLICY.merchantLifetimeMs),
    userTokensPerUser,
  }
}
