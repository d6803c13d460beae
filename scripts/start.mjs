// Development: the stand-in server and the app's dev server together. Any signal that stops this
// process stops both; a second start while the ports are taken says so in one line.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { ensureDeps } from './ensure-deps.mjs'

const standInPort = Number(process.env.STAND_IN_PORT ?? 8787)
const appPort = 5173

/** Whether a port of the loopback address can be listened on. */
function free(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

for (const [port, what] of [
  [standInPort, 'the stand-in server'],
  [appPort, 'the app'],
]) {
  if (!(await free(port))) {
    console.error(`npm start: port ${port} (${what}) is in use — the app is probably running already; stop it first.`)
    process.exit(1)
  }
}

ensureDeps()

const bin = (name) => `node_modules/.bin/${name}`
// each child leads a process group of its own, so stopping it stops what it started too
const children = [
  spawn(bin('tsx'), ['server/main.ts'], { stdio: 'inherit', detached: true }),
  spawn(bin('vite'), ['--strictPort'], { stdio: 'inherit', detached: true }),
]

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 300)
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) process.on(signal, () => stop(0))
