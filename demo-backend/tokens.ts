import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Session tokens of the demo backend: token -> user id. Kept in `<dataDir>/tokens.json` so a
 * phone (or browser test) stays logged in across restarts of the backend. Tokens are secrets:
 * nothing here logs them, and error messages name the file, never its content.
 */
export class TokenTable {
  private readonly file: string
  private readonly users = new Map<string, string>()

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true })
    this.file = join(dataDir, 'tokens.json')
    if (!existsSync(this.file)) return
    let saved: unknown
    try {
      saved = JSON.parse(readFileSync(this.file, 'utf8'))
    } catch {
      throw new Error(`${this.file} is not valid JSON; delete it to start with no sessions`)
    }
    if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) {
      throw new Error(`${this.file} does not hold a token table; delete it to start with no sessions`)
    }
    for (const [token, userId] of Object.entries(saved)) {
      if (typeof userId === 'string') this.users.set(token, userId)
    }
  }

  /** A new token for `userId`; earlier tokens of the user stay valid. */
  issue(userId: string): string {
    const token = randomBytes(16).toString('hex')
    this.users.set(token, userId)
    this.save()
    return token
  }

  /** The user id of a token, or undefined for an empty or unknown token. */
  lookup(token: string | undefined): string | undefined {
    return token ? this.users.get(token) : undefined
  }

  private save(): void {
    // Write then rename, so a crash mid-write cannot leave a half file that fails the next start.
    const temp = `${this.file}.tmp`
    writeFileSync(temp, JSON.stringify(Object.fromEntries(this.users), null, 1), { mode: 0o600 })
    renameSync(temp, this.file)
  }
}
