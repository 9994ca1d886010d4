import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** One row of Vite's build manifest (`.vite/manifest.json`). */
interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

/** The screen the app opens on; its chunk is fetched at start, before anything shows. */
export const ENTRY_SCREEN = 'src/pages/home.vue'

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

/** A chunk's file, its CSS and those of every chunk it imports statically, each once. */
function closure(manifest: Manifest, key: string, into: Set<string>, seen = new Set<string>()): void {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) throw new Error(`no chunk "${key}" in the build manifest`)
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imported of chunk.imports ?? []) closure(manifest, imported, into, seen)
}

/**
 * The JS and CSS files of the first screen: the entry that index.html loads with what it imports,
 * and the entry screen's chunk with what it imports.
 */
export function firstScreenFiles(manifest: Manifest, screen = ENTRY_SCREEN): string[] {
  const files = new Set<string>()
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry)
  if (entries.length !== 1) throw new Error(`expected one entry chunk in the build, found ${entries.length}`)
  closure(manifest, entries[0][0], files)
  if (manifest[screen]) closure(manifest, screen, files)
  return [...files].sort()
}

export interface FileSize {
  file: string
  raw: number
  gzip: number
  brotli: number
}

export const brotli = (bytes: Buffer): Buffer =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
export const gzip = (bytes: Buffer): Buffer => gzipSync(bytes, { level: 9 })

export function sizeOf(outDir: string, file: string): FileSize {
  const bytes = readFileSync(join(outDir, file))
  return { file, raw: bytes.length, gzip: gzip(bytes).length, brotli: brotli(bytes).length }
}
