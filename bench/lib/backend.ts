import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT } from './build'

export interface RunningBackend {
  /** "http://127.0.0.1:port/" */
  url: string
  /**
   * Resolves once the process has exited, without a signal if it had already ended.
   */
  stop(): Promise<void>
}

const STARTED = /Demo app: (http:\/\/\S+)/

/** The stand-in backend on a free loopback port, serving `staticDir`, with fresh data of its own. */
export function startBackend(staticDir: string, env: Record<string, string> = {}): Promise<RunningBackend> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'demo-backend', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DEMO_DATA_DIR: mkdtempSync(join(tmpdir(), 'bench-data-')),
      DEMO_STATIC_DIR: staticDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Listened for from the start, so an exit before `stop` is called still counts.
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  return new Promise((done, fail) => {
    let output = ''
    let started = false
    const timer = setTimeout(() => {
      void stop()
      fail(new Error(`the stand-in backend did not start within 30 s:\n${output}`))
    }, 30_000)
    // Read to the end, so the pipe never fills; the address is the line the backend prints.
    child.stdout?.on('data', (chunk: Buffer) => {
      if (started) return
      output += chunk.toString()
      const line = STARTED.exec(output)
      if (!line) return
      started = true
      clearTimeout(timer)
      done({ url: line[1], stop })
    })
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // An exit after the start is no error: `stop` itself causes one.
    child.once('exit', (code) => {
      clearTimeout(timer)
      if (!started) fail(new Error(`the stand-in backend stopped (exit ${code}):\n${output}`))
    })
  })
}
