// The size check of the test command: the compressed first-screen chunks of the production build
// against the limits in bench/size-limit.json. `tsx bench/sizeCheck.ts [--dir <build with manifest>]`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT, viteBuild } from './lib/build'
import { checkSizes, type SizeLimits } from './lib/sizeLimit'

const LIMITS_FILE = join(ROOT, 'bench', 'size-limit.json')

async function main(): Promise<number> {
  const at = process.argv.indexOf('--dir')
  const given = at >= 0 ? process.argv[at + 1] : undefined
  const outDir = given ?? mkdtempSync(join(tmpdir(), 'size-check-'))
  try {
    if (!given) await viteBuild({ outDir, mode: 'production' })
    const limits = JSON.parse(readFileSync(LIMITS_FILE, 'utf8')) as SizeLimits
    const report = checkSizes(outDir, limits)
    console.log(report.text)
    return report.pass ? 0 : 1
  } finally {
    if (!given) rmSync(outDir, { recursive: true, force: true })
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('[size check] failed:', error instanceof Error ? error.message : error)
    process.exit(2)
  },
)
