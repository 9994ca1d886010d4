// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Every setting the app reads is named in every env file. Vite writes a setting it knows into the
// code as its value; for one the build's env file lacks, it writes the whole settings object in
// instead, into the first screen's download among others.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ENV_FILES = ['.env.production', '.env.demo', '.env.test', '.env.example']

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

const read = (path: string) => readFileSync(path, 'utf8')
const settingsRead = [...new Set(sources(join(root, 'src')).flatMap((file) => [...read(file).matchAll(/\benv\.(VITE_[A-Z0-9_]+)|import\.meta\.env\.(VITE_[A-Z0-9_]+)/g)].map((m) => m[1] ?? m[2])))].sort()
const named = (file: string) => new Set([...read(join(root, file)).matchAll(/^(VITE_[A-Z0-9_]+)=/gm)].map((m) => m[1]))

describe('env files', () => {
  it('the app reads settings', () => {
    expect(settingsRead.length).toBeGreaterThan(20)
  })
  it.each(ENV_FILES)('%s names every setting the app reads', (file) => {
    const names = named(file)
    expect(settingsRead.filter((setting) => !names.has(setting))).toEqual([])
  })
})
