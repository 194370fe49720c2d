// Checks and tidying before the server listens, and the server that listens: the app served by
// the node server as it is (the very fetch the tests call), under the socket's own bounds.
import { createAdaptorServer } from '@hono/node-server'
import type { Hono } from 'hono'
import { accessSync, constants, mkdirSync, readdirSync, rmSync } from 'node:fs'
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import { join } from 'node:path'
import type { Settings } from '../settings'
import { addressKey, isTrustedProxy, proxyList } from './client'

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
  guardSockets(server, settings)
}

/** A connection as the socket guard follows it. */
interface Watched {
  socket: Socket
  /** Bytes the socket had read when the current stretch began. */
  from: number
  /** When the current stretch of waiting for the client began; 0 while nothing is awaited. */
  since: number
  request?: IncomingMessage
}

const guardedServers = new WeakSet<Server>()

/**
 * What keeps a few clients from holding every connection: one address holds at most
 * `maxConnectionsPerAddress` (IPv6 by /64, trusted proxies exempt); a request that is still
 * arriving (headers or body) must keep up `minRequestBytesPerSecond` once `slowRequestGraceMs` has
 * passed; and an answer sent before its request's body has all arrived (a 413, a refused upload)
 * ends the connection without reading a body nobody wants: it lingers, unread, for
 * `earlyAnswerLingerMs` so the answer reaches the client, and counts against its address until
 * it closes.
 */
export function guardSockets(server: Server, settings: Settings): void {
  if (guardedServers.has(server)) return
  guardedServers.add(server)
  const proxies = proxyList(settings)
  const perAddress = new Map<string, number>()
  const watched = new Map<Socket, Watched>()
  const releases = new WeakMap<Socket, () => void>()
  const { minRequestBytesPerSecond: pace, slowRequestGraceMs: grace } = settings

  server.on('connection', (socket: Socket) => {
    const peer = socket.remoteAddress ?? ''
    if (!isTrustedProxy(proxies, peer)) {
      const key = addressKey(peer)
      const open = (perAddress.get(key) ?? 0) + 1
      if (open > settings.maxConnectionsPerAddress) {
        socket.destroy()
        return
      }
      perAddress.set(key, open)
      // Released once: when the socket closes, or as soon as its last answer is out.
      let held = true
      const release = () => {
        if (!held) return
        held = false
        const left = (perAddress.get(key) ?? 1) - 1
        if (left > 0) perAddress.set(key, left)
        else perAddress.delete(key)
      }
      releases.set(socket, release)
      socket.once('close', release)
    }
    if (!pace) return
    watched.set(socket, { socket, from: socket.bytesRead, since: 0 })
    socket.once('close', () => watched.delete(socket))
    checking ??= setInterval(check, Math.min(1000, grace)).unref()
  })

  // Ahead of the app's own listener, which may write its answer at once.
  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    const w = watched.get(request.socket)
    if (w) w.request = request
    const writeHead = response.writeHead
    let early = false
    response.writeHead = function (this: ServerResponse, ...args: unknown[]) {
      if (!request.complete) {
        early = true
        this.shouldKeepAlive = false
        const socket = request.socket
        socket.destroySoon = () => lingerThenClose(socket, settings.earlyAnswerLingerMs)
      }
      return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args)
    } as typeof response.writeHead
    response.once('finish', () => {
      // A connection closing after this answer no longer counts against its address; one that
      // lingers after an early answer counts until it is gone.
      if (!response.shouldKeepAlive && !early) releases.get(request.socket)?.()
      if (!w) return
      // Idle until the next request's first bytes; the keep-alive time-out ends an idle socket.
      w.request = undefined
      w.since = 0
      w.from = w.socket.bytesRead
    })
  })

  let checking: NodeJS.Timeout | undefined
  server.once('close', () => clearInterval(checking))
  function check() {
    const now = Date.now()
    for (const w of watched.values()) {
      const read = w.socket.bytesRead
      // The request has all arrived: the answer is ours to make, however long it takes.
      if (w.request?.complete) continue
      // Waiting stretches begin with the first byte of a request; a paused socket waits on us.
      if (!w.since) {
        if (read > w.from) w.since = now
        continue
      }
      if (w.socket.isPaused()) {
        w.since = now
        w.from = read
        continue
      }
      const elapsed = now - w.since
      if (elapsed >= grace && read - w.from < (pace * elapsed) / 1000) w.socket.destroy()
    }
  }
}

/**
 * Closes a connection whose answer went out before its request's body arrived, in place of the
 * node server's own close: that one drains the unwanted body first or, closing over unread
 * bytes, resets the connection before a client still sending may read its answer. Here the answer
 * and the end of sending go out now, nothing more is read (the node server's drain of the request,
 * begun in this same tick, is stopped as it resumes the socket) and the connection is dropped after
 * `lingerMs`.
 */
function lingerThenClose(socket: Socket, lingerMs: number): void {
  socket.end()
  const stop = () => socket.pause()
  stop()
  socket.on('resume', () => process.nextTick(stop))
  const timer = setTimeout(() => socket.destroy(), lingerMs).unref()
  socket.once('close', () => clearTimeout(timer))
}

/** The HTTP server of an app made by `createApp` (not yet listening), with the time-outs and the connection cap. */
export function appServer(app: Hono, settings: Settings): Server {
  const server = createAdaptorServer({ fetch: app.fetch, serverOptions: listenerOptions(settings) }) as Server
  boundListener(server, settings)
  return server
}
