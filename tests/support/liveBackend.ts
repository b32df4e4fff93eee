/**
 * Set-up shared by the tests that talk to the simulated backend over real HTTP: the server on a
 * free port with the app's server root pointed at it, fake ports with the fetch-based transport
 * (every request recorded), a reset of the seeded data, and sign-in of the seeded user.
 */
import { expect } from 'vitest'
import { startServer, type RunningServer } from '../../server/app'
import { shell } from '@/shell'
import { SERVER_ROOTS } from '@/config/app'
import { createFakePorts, type FakePorts } from '@/shell/fakes'
import { createFetchHttp } from '@/shell/adapters/http'
import type { HttpPort, HttpRequest } from '@/shell/ports'
import { AuthService } from '@/service/AuthService'

export const MOBILE = '13800000001'
export const PASSWORD = 'Tavrin2026'

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown }

/** Promise form of a callback call. */
export function call<T>(fn: (ok: (v: T) => void, fail: (e: unknown) => void) => void): Promise<Outcome<T>> {
  return new Promise((resolve) => fn((value) => resolve({ ok: true, value }), (error) => resolve({ ok: false, error })))
}

export interface LiveBackend {
  server: RunningServer
  /** restores the server root and stops the server */
  stop(): Promise<void>
}

/** Starts the backend (API only, quiet) and points the app's server root at it. */
export async function startLiveBackend(): Promise<LiveBackend> {
  const server = await startServer({ port: 0, distDir: null, quiet: true })
  const savedRoot = SERVER_ROOTS.production
  SERVER_ROOTS.production = server.url
  return {
    server,
    stop: async () => {
      SERVER_ROOTS.production = savedRoot
      await server.close()
    },
  }
}

/** POSTs JSON to a test hook of the backend. */
export async function testHook(server: RunningServer, path: string, body: unknown = {}): Promise<unknown> {
  const r = await fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return r.json()
}

/** Fake ports with the real fetch transport, installed in the shell; `sent` records every request. */
export function installWebPorts(): { ports: FakePorts; sent: HttpRequest[] } {
  const ports = createFakePorts()
  const real = createFetchHttp()
  const sent: HttpRequest[] = []
  const recording: HttpPort = {
    request: (req, s, f) => {
      sent.push(req)
      real.request(req, s, f)
    },
    download: (url, t, s, f) => real.download(url, t, s, f),
    fileSrc: (path) => real.fileSrc(path),
    releaseFile: (path) => real.releaseFile(path),
  }
  ports.http = recording as never
  shell.install({ ports })
  return { ports, sent }
}

/** Signs the seeded user u1001 in with the push client id of the installed ports. */
export async function signIn(ports: FakePorts): Promise<void> {
  const r = await call<unknown>((ok, fail) => AuthService.login(ok, fail, MOBILE, PASSWORD, ports.push.getClientId()!))
  expect(r.ok).toBe(true)
}
