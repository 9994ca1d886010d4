import { defineConfig, mergeConfig, type ConfigEnv } from 'vite'
import base from '../vite.config.ts'
const stubs = (process.env.STUBS ?? '').split(',').filter(Boolean)
export default defineConfig((env: ConfigEnv) => {
  const b = typeof base === 'function' ? (base as any)(env) : base
  return mergeConfig(b, {
    plugins: [{
      name: 'stub', enforce: 'pre',
      // The \0 prefix marks the id as virtual, so other plugins leave it for load below.
      resolveId(id: string) { if (stubs.some((s) => id === s || id.endsWith('/' + s) )) return '\0stub:' + id },
      load(id: string) { if (id.startsWith('\0stub:')) return 'export default {}; export const showImagePreview=()=>{}' },
    }],
  })
})
