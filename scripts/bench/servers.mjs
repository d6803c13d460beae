// Stand-in servers for the benchmark. Each leads a process group of its own (tsx starts a child), so
// stopping the group stops everything it started; stopAll runs on any exit of the benchmark.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

const started = []

/** A port that is free on the loopback now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

let portsTaken = 0

/**
 * The port of the next server: from BENCH_PORT on, one after the other (so that the benchmark keeps to
 * a range it was given), or a free port of the system's own range when BENCH_PORT is not set.
 */
export async function nextPort() {
  const first = process.env.BENCH_PORT
  if (first === undefined || first === '') return freePort()
  const port = Number(first) + portsTaken++
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`BENCH_PORT ${first} gives no port`)
  return port
}

/** Starts the stand-in serving `dir` (with `args` for the server); resolves with its base address once it listens. */
export async function startStandIn(dir, port, args = []) {
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts', '--port', String(port), '--static', dir, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  started.push(child)
  let output = ''
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in for ${dir} did not start in 30 s:\n${output}`)), 30_000)
    const onData = (d) => {
      output += d
      if (output.includes('stand-in server')) {
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', (d) => (output += d))
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in for ${dir} exited (${code}):\n${output}`))
    })
  })
  // its request log is not ours to print; keep the pipes drained
  child.stdout.resume()
  child.stderr.resume()
  return `http://127.0.0.1:${port}/`
}

/** Stops every stand-in this process started (synchronous, so that it can run in an exit handler). */
export function stopAll() {
  for (const child of started.splice(0)) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // gone already
    }
  }
}

/** Waits until every stand-in has gone, killing the groups that still linger after a grace period. */
export async function stopAllAndWait() {
  const children = [...started]
  stopAll()
  await Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve()
          const timer = setTimeout(() => {
            try {
              process.kill(-child.pid, 'SIGKILL')
            } catch {
              // gone already
            }
            resolve()
          }, 5000)
          child.once('exit', () => {
            clearTimeout(timer)
            // whatever of its group outlived it
            try {
              process.kill(-child.pid, 'SIGKILL')
            } catch {
              // nothing left
            }
            resolve()
          })
        }),
    ),
  )
}
