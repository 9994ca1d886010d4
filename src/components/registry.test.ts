import { describe, expect, it } from 'vitest'
import { globalWidgets } from './registry'

describe('widgets placed by name', () => {
  it.each(Object.keys(globalWidgets))('%s loads its component', async (name) => {
    const module = await globalWidgets[name]()
    expect(module.default).toBeTruthy()
  })
})
