import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

// The bench's own tests: its helpers run in Node, outside the app's test setup.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['bench/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
})
