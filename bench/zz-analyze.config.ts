/*
 * Runs the app's own Vite build with one plugin added, which prints what each entry chunk is made
 * of: rendered bytes summed per package or source folder, largest first.
 */
import { defineConfig, mergeConfig, type ConfigEnv } from 'vite'
import base from '../vite.config.ts'
export default defineConfig((env: ConfigEnv) => {
  const b = typeof base === 'function' ? (base as any)(env) : base
  return mergeConfig(b, {
    plugins: [{
      name: 'report',
      generateBundle(_o: unknown, bundle: Record<string, any>) {
        for (const [file, chunk] of Object.entries(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          const mods = Object.entries(chunk.modules as Record<string, { renderedLength: number }>)
            .map(([id, m]) => [id.replace(/.*node_modules\//, 'nm:').replace('/work/main/', ''), m.renderedLength] as const)
          const byPkg = new Map<string, number>()
          for (const [id, n] of mods) { const k = id.startsWith('nm:') ? id.split('/').slice(0, id.startsWith('nm:@') ? 2 : 1).join('/') + (id.includes('vant/es/') ? '/' + id.split('/')[2] : '') : id.split('/').slice(0, 3).join('/'); byPkg.set(k, (byPkg.get(k) ?? 0) + n) }
          console.log(file, chunk.imports, chunk.dynamicImports.length)
          for (const [k, n] of [...byPkg].sort((a, b) => b[1] - a[1]).slice(0, 70)) console.log(String(n).padStart(8), k)
        }
      },
    }],
  })
})
