// Checks and tidying before the server listens, and the server that listens: the app served by
// the node server as it is (the very fetch the tests call), under the socket's own bounds.
import { createAdaptorServer } from '@hono/node-server'
import type { Hono } from 'hono'
import { accessSync, constants, mkdirSync, readdirSync, rmSync } from 'node:fs'
import type { Server, ServerOptions } from 'node:http'
import { join } from 'node:path'
import type { Settings } from '../settings'

/** Uploads are written under this prefix and renamed once their record exists. */
export const TEMP_PREFIX = '.part-'

/** Stops the start with a clear message when the upload folder cannot be made or written. */
export function checkUploadDir(settings: Settings): void {
  try {
    mkdirSync(settings.uploadDir, { recursive: true })
    accessSync(settings.uploadDir, constants.W_OK)
  } catch (err) {
    throw new Error(
      `The upload folder ${settings.uploadDir} cannot be written (${err instanceof Error ? err.message : String(err)}): set UPLOAD_DIR to a folder the server may write`,
      { cause: err },
    )
  }
}

/** Removes uploads that a crash left half-done (written, never recorded); gives their names. */
export function sweepPartialUploads(uploadDir: string): string[] {
  let names: string[]
  try {
    names = readdirSync(uploadDir)
  } catch {
    return []
  }
  const partial = names.filter((n) => n.startsWith(TEMP_PREFIX))
  for (const name of partial) rmSync(join(uploadDir, name), { force: true })
  return partial
}

/** Time-outs for headers, whole requests and idle keep-alive connections, checked every second. */
export function listenerOptions(settings: Settings): ServerOptions {
  return {
    headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
  }
}

/** A cap on open connections and a time-out for a socket that goes quiet, so slow clients cannot hold the server. */
export function boundListener(server: Server, settings: Settings): void {
  server.maxConnections = settings.maxConnections
  server.timeout = settings.requestTimeoutMs
}

/** The HTTP server of an app made by `createApp` (not yet listening), with the time-outs and the connection cap. */
export function appServer(app: Hono, settings: Settings): Server {
  const server = createAdaptorServer({ fetch: app.fetch, serverOptions: listenerOptions(settings) }) as Server
  boundListener(server, settings)
  return server
}
