import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = dirname(fileURLToPath(import.meta.url))

// The layers of the app and what each may not import (paths from the project root; "vue" is the
// package). Dependencies point one way: screens -> widgets, behaviours, clients -> common -> platform.
const LAYERS = [
  { layer: 'src/platform/', forbidden: ['src/'], except: ['src/platform/'], why: 'the platform seam imports nothing of the app' },
  { layer: 'src/common/', forbidden: ['src/services/', 'src/mixins/', 'src/components/', 'src/pages/', 'src/shopmgr/', 'src/pages.ts'], why: 'the transport and utilities sit below the clients, behaviours and screens' },
  { layer: 'src/services/', forbidden: ['vue', 'src/components/', 'src/pages/', 'src/shopmgr/', 'src/pages.ts', 'src/mixins/'], why: 'the clients know nothing of Vue, widgets or screens' },
  { layer: 'src/components/', forbidden: ['src/pages/', 'src/shopmgr/', 'src/pages.ts'], why: 'widgets know nothing of the screens or the screen table' },
  { layer: 'src/mixins/', forbidden: ['src/pages/', 'src/shopmgr/', 'src/pages.ts', 'src/components/'], why: 'behaviours know nothing of widgets or screens' },
]

/** The project-relative path an import names, or the package name for a bare import. */
function target(source, file) {
  if (source.startsWith('@/')) return relative(root, resolve(root, 'src', source.slice(2)))
  if (source.startsWith('.')) return relative(root, resolve(dirname(file), source))
  return source.split('/')[0]
}

const under = (path, prefix) => (prefix.endsWith('/') ? `${path}/`.startsWith(prefix) : path === prefix || path === prefix.replace(/\.ts$/, ''))

const layersPlugin = {
  rules: {
    imports: {
      meta: { type: 'problem', schema: [], messages: { layer: '{{source}}: {{why}}' } },
      create(context) {
        const file = relative(root, context.filename)
        const rule = LAYERS.find((l) => file.startsWith(l.layer))
        if (!rule) return {}
        const check = (node) => {
          const source = node.source?.value
          if (typeof source !== 'string') return
          const path = target(source, context.filename)
          if ((rule.except ?? []).some((p) => under(path, p))) return
          if (rule.forbidden.some((p) => under(path, p))) context.report({ node, messageId: 'layer', data: { source, why: rule.why } })
        }
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
      },
    },
  },
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-demo/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'components.d.ts', 'demo-backend/.data/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Widget names are given (comItemNavbar, search) and are not always multi-word.
      'vue/multi-word-component-names': 'off',
      // Formatting is not linted.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests define small throwaway components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // The layers: a test may reach across them, the code may not.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports': 'error' },
  },
  {
    // Screen paths and the key-value store go through their typed helpers in screenContracts.ts.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/screenContracts.ts', 'src/testing/**', 'src/demo/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/platform', '@/platform'], importNames: ['buildPath'], message: 'Build screen paths with screenPath() of screenContracts.ts.' }],
      }],
      'no-restricted-syntax': ['error', {
        selector: "MemberExpression[property.name='storage']",
        message: 'Read and write the key-value store with keyValue of screenContracts.ts (the session keys through services/session.ts).',
      }],
    },
  },
  {
    // Outside the platform seam nothing touches the browser directly.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'navigator', 'location', 'history'],
    },
  },
)
