// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The lint rule that keeps the layers apart, tried on imports each layer may and may not make.
const eslint = new ESLint()

/**
 * Lints a source as if it stood in `file`; the path only has to pick the layer, since the text
 * comes from `source`. The added export uses `x`, so each source has to bring a name `x`. Messages
 * of other rules are dropped, which keeps a finding about style from counting as a layer error.
 */
async function errorsOf(rule: string, file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const used = x\n`, { filePath: file })
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message)
}

const layerErrors = (file: string, source: string) => errorsOf('layers/imports', file, source)

describe('the layer rule', () => {
  // The imports come both as relative paths and through the `@/` alias, so the rule has to resolve
  // either form to the same layer.
  it.each([
    ['src/platform/web/x.ts', "import { x } from '../../common/config'"],
    ['src/platform/x.ts', "import { x } from '@/store'"],
    ['src/common/x.ts', "import { x } from '../services/UserService'"],
    ['src/common/x.ts', "import { x } from '@/mixins/user'"],
    ['src/services/x.ts', "import { x } from 'vue'"],
    ['src/services/x.ts', "import { x } from '../components/cart/types'"],
    ['src/components/cart/x.ts', "import { x } from '../../pages'"],
    ['src/components/cart/x.ts', "import { x } from '@/pages/home.vue'"],
    ['src/mixins/x.ts', "import { x } from '../shopmgr/shop/shop_list.vue'"],
  ])('refuses in %s: %s', async (file, source) => {
    // Exactly one message: a rule that reported the same import twice would fail here too.
    expect(await layerErrors(file, source)).toHaveLength(1)
  })

  // The last row is the exception for tests: `src/common/x.test.ts` may import from the services,
  // which the table above refuses to `src/common/x.ts`.
  it.each([
    ['src/platform/demo/x.ts', "import { x } from '..'"],
    ['src/common/x.ts', "import { x } from '../platform'"],
    ['src/services/x.ts', "import { x } from '../common/request'"],
    ['src/components/cart/x.ts', "import { x } from '../../services/CartService'"],
    ['src/pages/order/x.ts', "import { x } from '@/components/cart/types'"],
    ['src/common/x.test.ts', "import { x } from '../services/call'"],
  ])('allows in %s: %s', async (file, source) => {
    expect(await layerErrors(file, source)).toEqual([])
  })
})

describe('the typed helpers for paths and the store', () => {
  // The second source needs its own `const x`, because its import brings only `platform` and the
  // added export still asks for `x`.
  it.each([
    ['no-restricted-imports', 'src/components/cart/x.ts', "import { buildPath as x } from '../../platform'"],
    ['no-restricted-syntax', 'src/pages/order/x.ts', "import { platform } from '@/platform'\nconst x = platform().storage.get('url')"],
  ])('%s refuses in %s: %s', async (rule, file, source) => {
    expect(await errorsOf(rule, file, source)).toHaveLength(1)
  })

  // The same `buildPath` import is refused in a component above and allowed in
  // `src/screenContracts.ts`; likewise a `.storage` member is allowed inside `src/platform/web`.
  it.each([
    ['src/screenContracts.ts', "import { buildPath as x } from './platform'"],
    ['src/platform/web/x.ts', "const x = window.localStorage\nexport const s = { storage: x }.storage"],
  ])('allows in %s', async (file, source) => {
    // Both rules run on each source and their messages are joined, so a failure prints the message
    // of whichever rule spoke.
    expect([...(await errorsOf('no-restricted-imports', file, source)), ...(await errorsOf('no-restricted-syntax', file, source))]).toEqual([])
  })
})
