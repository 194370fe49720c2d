// File download over fetch: progress as whole percentages, abort, a time-out, and the body kept as a local file.
import type { DownloadHandle } from '../types'
import type { FileStore } from './files'

export interface DownloadOptions {
  /**
   * An implementation has to honour the abort signal in `init` for a stop to end the request
   * itself.
   */
  fetch: (url: string, init: RequestInit) => Promise<Response>
  files: FileStore
  /**
   * Limits the whole transfer, not the gap between chunks.
   */
  timeoutMs: number
}

type State = 'running' | 'finished' | 'failed' | 'aborted'

/**
 * The state leaves 'running' once and never returns, so whichever of completion, failure, time-out
 * or abort comes first decides the outcome.
 */
export function startDownload(url: string, options: DownloadOptions): DownloadHandle {
  const controller = new AbortController()
  const listeners: ((percent: number) => void)[] = []
  const failListeners: (() => void)[] = []
  let state: State = 'running'
  // Starts below 0 so that the first report of 0 gets through.
  let reported = -1

  const report = (percent: number) => {
    if (state !== 'running' || percent === reported) return
    reported = percent
    for (const fn of listeners) fn(percent)
  }
  const stop = (next: State) => {
    if (state !== 'running') return
    // Set before the abort, so the rejection that the abort causes finds the download already
    // settled and cannot turn an abort into a failure.
    state = next
    clearTimeout(timer)
    controller.abort()
    if (next === 'failed') for (const fn of failListeners) fn()
  }
  const timer = setTimeout(() => stop('failed'), options.timeoutMs)

  async function transfer() {
    const response = await options.fetch(url, { signal: controller.signal })
    // A missing or unreadable length becomes 0, and then only 0 and 100 are reported.
    const total = Number(response.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    report(0)
    if (response.body) {
      const reader = response.body.getReader()
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        // A stream that ignores the abort signal must not finish the download after all.
        if (state !== 'running') {
          void reader.cancel().catch(() => undefined)
          throw new Error('download stopped')
        }
        if (done) break
        chunks.push(value)
        received += value.byteLength
        // With 335 of 1000 bytes this reports 33. The cap matters because a compressed body can
        // decode to more bytes than its content-length.
        if (total > 0) report(Math.min(100, Math.floor((received * 100) / total)))
      }
    } else {
      chunks.push(new Uint8Array(await response.arrayBuffer()))
    }
    if (state !== 'running') throw new Error('download stopped')
    report(100)
    const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' })
    // The HTTP status is passed on unjudged: a 404 body is stored and resolves too.
    return { status: response.status, tempFilePath: options.files.put(blob) }
  }

  // This promise never rejects. A failure reaches only the onFail listeners, and after an abort
  // neither they nor this promise fire.
  const done = new Promise<{ status: number; tempFilePath: string }>((resolve) => {
    transfer().then(
      (result) => {
        // A progress listener may abort on the final 100, after the last check in the transfer.
        if (state !== 'running') return
        state = 'finished'
        clearTimeout(timer)
        resolve(result)
      },
      () => stop('failed'),
    )
  })

  return {
    onProgress(fn) {
      listeners.push(fn)
    },
    done,
    abort() {
      stop('aborted')
    },
    onFail(fn) {
      failListeners.push(fn)
    },
  }
}
