/*
 * Runs the deployment check over pairs of build mode and API base. A row with null must pass; the
 * others must throw a message containing the given text. Only production rows require an absolute
 * https address.
 */
import { describe, expect, it } from 'vitest'
import { checkDeploymentEnv } from './checkEnv'

describe('deployment settings check', () => {
  it.each([
    ['demo', '/api/', null],
    ['production', 'https://api.example.com/', null],
    ['demo', '/api', 'must end in "/"'],
    ['production', 'https://api.example.com', 'must end in "/"'],
    ['production', 'http://api.example.com/', 'absolute https://'],
    ['production', '/api/', 'absolute https://'],
    ['demo', '', 'is not set'],
  ])('%s build with base %j', (mode, base, problem) => {
    const run = () => checkDeploymentEnv({ VITE_API_BASE: base }, mode)
    if (problem) expect(run).toThrow(problem)
    else expect(run).not.toThrow()
  })
})
