import { startStandInServer, type StandInOptions, type StandInServer } from './app'

/** A stand-in server on a free port for tests; close it in afterAll. */
export function startTestServer(opts: Omit<StandInOptions, 'port'> = {}): Promise<StandInServer> {
  return startStandInServer({ ...opts, port: 0 })
}
