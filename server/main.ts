/*
 * Starts the server from command-line flags and stops it on a signal. Invalid numbers end the
 * process with code 2 before anything listens.
 */
import { startStandInServer } from './app'

/**
 * Takes the argument after the name; an absent flag, or one that comes last, gives undefined.
 */
function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const portText = flag('--port') ?? process.env.STAND_IN_PORT ?? '8787'
const port = Number(portText)
// 0 passes: the system then picks a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid port: ${portText}`)
  process.exit(2)
}

// the benchmark's long lists: --seed-large N grows the lists a tap opens to N records
const largeText = flag('--seed-large')
const seedLarge = largeText === undefined ? undefined : Number(largeText)
if (seedLarge !== undefined && !(Number.isInteger(seedLarge) && seedLarge >= 1 && seedLarge <= 100_000)) {
  console.error(`invalid --seed-large (a number of records from 1 to 100000): ${largeText}`)
  process.exit(2)
}

const server = await startStandInServer({ port, host: flag('--host'), staticDir: flag('--static'), seedLarge })
console.log(`stand-in server on ${server.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, a second signal during a slow close ends the process at once.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
