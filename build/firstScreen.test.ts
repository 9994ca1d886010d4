// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// What the first screen ships: every module the entry reaches by static imports. A module of the
// first screen carries into the first download every member that any screen uses, so the whole
// clients and code-table modules of the service families stay out of it: the first screen uses
// their `firstScreen/` modules.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

function resolveImport(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/') ? join(root, 'src', specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : undefined
  if (!base) return undefined
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((path) => existsSync(path) && /\.(ts|vue)$/.test(path))
}

function staticallyReached(entry: string): Set<string> {
  const reached = new Set<string>()
  const pending = [entry]
  while (pending.length) {
    const file = pending.pop()!
    if (reached.has(file)) continue
    reached.add(file)
    const text = readFileSync(file, 'utf8')
    const code = file.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
    for (const [, specifier] of code.matchAll(IMPORT)) {
      const target = resolveImport(file, specifier)
      if (target) pending.push(target)
    }
  }
  return reached
}

describe('the first screen', () => {
  const reached = [...staticallyReached(join(root, 'src/main.ts'))].map((file) => relative(root, file))

  it('reaches the home screen, the index tab and the nearby list', () => {
    expect(reached).toEqual(expect.arrayContaining(['src/pages/home.vue', 'src/components/home/IndexTab.vue', 'src/components/nearby/carItemGoods.vue']))
  })

  it('loads no whole client or code-table module of a service family, only what it uses', () => {
    expect(reached.filter((file) => /^src\/services\/(\w+Service|\w+Types)\.ts$/.test(file))).toEqual([])
    expect(reached.filter((file) => file.startsWith('src/services/firstScreen/')).length).toBeGreaterThan(0)
  })
})
