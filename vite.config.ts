/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { checkDeploymentEnv } from './build/checkEnv.ts'
import { contentSecurityPolicyPlugin } from './build/csp.ts'
import { selfHostedFonts } from './build/fonts.ts'
import { rpxPlugin } from './build/rpx.ts'

/**
 * A function rather than a plain object, because the settings depend on the mode: Vitest runs as
 * "test" by default, a build as "production".
 */
export default defineConfig(({ mode }) => {
  // Vite does not load env files into process.env before the config is evaluated, so they are read
  // here, limited to names starting with VITE_.
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Runs before the plugins are created, so an error thrown here stops the dev server, build or
  // test run at once.
  checkDeploymentEnv(env, mode)
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
      contentSecurityPolicyPlugin(env),
    ],
    css: { postcss: { plugins: [rpxPlugin(), selfHostedFonts()] } },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 600,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // Vant's components import their CSS; let Vite handle them instead of Node.
      server: { deps: { inline: ['vant'] } },
    },
  }
})
