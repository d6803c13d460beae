import { startStandInServer } from './app'

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const portText = flag('--port') ?? process.env.STAND_IN_PORT ?? '8787'
const port = Number(portText)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid port: ${portText}`)
  process.exit(2)
}

const server = await startStandInServer({ port, host: flag('--host'), staticDir: flag('--static') })
console.log(`stand-in server on ${server.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
