/*
 * Starts the built server as a child process for the end-to-end tests and gives back a handle to
 * reach it and stop it. A free port is picked first, since the child's environment and the base
 * URL both need it. The handle is returned only once the health address answers with success, so
 * callers can send requests at once. A started server has to be ended with stop(), which also
 * deletes its data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Listening on port 0 lets the system choose. The probe has to be closed before the port is
    // handed on, or the server could not bind to it.
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string) {
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    // A child that has died would otherwise cost the full 20 seconds of waiting.
    if (child.exitCode !== null) throw new Error(`the server exited early:\n${log()}`)
    try {
      const response = await fetch(url)
      if (response.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`the server did not come up:\n${log()}`)
}

export interface RunningServer {
  baseUrl: string
  /** The server's process (with WORKERS above 1, the primary of the workers). */
  pid: number
  dataDir: string
  stop(): Promise<void>
}

/** The built server with the built app, on a free loopback port and a data folder of its own. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'hemeng-e2e-'))
  let output = ''
  const child = spawn(process.execPath, [join(repoRoot, 'server/dist/main.js')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      NODE_ENV: 'test',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Both pipes have to be read, as a full one can block the child.
  child.stdout?.on('data', (chunk) => (output += chunk))
  child.stderr?.on('data', (chunk) => (output += chunk))
  const baseUrl = `http://127.0.0.1:${port}`
  await waitUntilUp(`${baseUrl}/healthz`, child, () => output)
  return {
    baseUrl,
    pid: child.pid!,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        // The listener goes on before the signal, so the exit cannot be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill('SIGTERM')
        await exited
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
