import { describe, expect, it } from 'vitest'
import { globalWidgets } from './registry'

describe('widgets placed by name', () => {
  // Each import compiles a component on first use: under a busy full run that can take a while.
  it.each(Object.keys(globalWidgets))('%s loads its component', { timeout: 30_000 }, async (name) => {
    const module = await globalWidgets[name]()
    expect(module.default).toBeTruthy()
  })
})
