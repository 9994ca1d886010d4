import { defineConfig, type ConfigEnv, type PluginOption, type UserConfig } from 'vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import appConfig from '../../vite.config.ts'

// The baseline page is built with the app's own settings (plugins, PostCSS, target); only the
// root changes, and the component resolver writes no declaration file here.
export default defineConfig(async (env: ConfigEnv): Promise<UserConfig> => {
  const app = typeof appConfig === 'function' ? await appConfig(env) : appConfig
  const plugins = (app.plugins ?? []).flat(Infinity as 1) as PluginOption[]
  const isResolver = (p: PluginOption) => !!p && typeof p === 'object' && 'name' in p && p.name === 'unplugin-vue-components'
  return {
    ...app,
    root: fileURLToPath(new URL('.', import.meta.url)),
    plugins: [...plugins.filter((p) => !isResolver(p)), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    test: undefined,
  }
})
