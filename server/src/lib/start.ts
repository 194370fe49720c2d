// Checks and tidying before the server listens, and the listener's own bounds.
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
