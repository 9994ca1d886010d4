/*
 * Weighs the first-screen files of a finished build. The manifest names the files, each is
 * measured in brotli, gzip and raw bytes, and the brotli bytes are summed into a js and a css
 * total. Each total is held against its own limit, and the outcome goes back as data plus a
 * printable text, leaving the printing and the exit code to the caller.
 */
import { extname } from 'node:path'
import { firstScreenFiles, readManifest, sizeOf, type FileSize } from './firstScreen'

/** bench/size-limit.json: brotli bytes the first screen's JS and CSS may reach. */
export interface SizeLimits {
  note?: string
  brotliBytes: { js: number; css: number }
}

export interface SizeReport {
  pass: boolean
  files: FileSize[]
  totals: { js: number; css: number }
  text: string
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

/** Measures a build's first-screen files (brotli, as the browser receives them) against the limits. */
export function checkSizes(outDir: string, limits: SizeLimits): SizeReport {
  const files = firstScreenFiles(readManifest(outDir)).map((file) => sizeOf(outDir, file))
  // Whatever does not end in .css is added to the js total.
  const kind = (file: string) => (extname(file) === '.css' ? 'css' : 'js')
  const totals = { js: 0, css: 0 }
  for (const file of files) totals[kind(file.file)] += file.brotli
  // A total equal to its limit passes: with a limit of 50000, 50000 bytes are fine and 50001 are
  // over.
  const over = (['js', 'css'] as const).filter((k) => totals[k] > limits.brotliBytes[k])
  const lines = [
    'First-screen chunks (brotli / gzip / raw):',
    ...files.map((f) => `  ${f.file.padEnd(44)} ${kB(f.brotli).padStart(9)} ${kB(f.gzip).padStart(9)} ${kB(f.raw).padStart(9)}`),
    ...(['js', 'css'] as const).map(
      (k) => `  ${k.toUpperCase().padEnd(3)} ${kB(totals[k]).padStart(9)} of at most ${kB(limits.brotliBytes[k])}${over.includes(k) ? '  OVER' : ''}`,
    ),
  ]
  if (over.length) {
    lines.push(
      '',
      `The first screen grew past its limit (${over.map((k) => k.toUpperCase()).join(' and ')}; brotli, bench/size-limit.json).`,
      'Load what the first screen does not show with a dynamic import(), or, if the growth is wanted,',
      'raise the limit in bench/size-limit.json and say why in the commit.',
    )
  }
  return { pass: over.length === 0, files, totals, text: lines.join('\n') }
}
