import { spawn } from 'node:child_process'
import { readdirSync, statSync, writeFileSync, readFileSync } from 'node:fs'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotli, gzip } from './firstScreen'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')

export interface BuildOptions {
  outDir: string
  mode?: string
  /** A Vite config other than the app's. */
  config?: string
  /** Settings over the mode's env files (variables already set win over .env files in Vite). */
  env?: Record<string, string>
}

/**
 * One `vite build` with a manifest, in a process of its own so each build sees only its settings.
 * Each build writes to its own folder, so Vite's lock against a second build of the same project
 * and mode (say a browser-journey run at the same time) is not needed here.
 */
export function viteBuild({ outDir, mode = 'demo', config, env = {} }: BuildOptions): Promise<void> {
  const args = [VITE, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn', '--bypass-lock']
  if (config) args.push('--config', config)
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build into ${outDir} failed (exit ${code}):\n${output}`))))
  })
}

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.json'])

/** Writes `.br` and `.gz` copies next to every text file of a build, as a static host would keep them. */
export function precompress(dir: string): number {
  let count = 0
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (name === '.vite') continue
    if (statSync(path).isDirectory()) {
      count += precompress(path)
    } else if (COMPRESSIBLE.has(extname(name))) {
      const bytes = readFileSync(path)
      writeFileSync(`${path}.br`, brotli(bytes))
      writeFileSync(`${path}.gz`, gzip(bytes))
      count++
    }
  }
  return count
}
