// Local files of the browser build: downloads, posters, QR pictures and chosen photos live in
// memory as blobs. A path is an object URL, so an <img> shows it and `readFile` reads it back.

export interface FileStore {
  /** Keeps a blob and gives its local path. */
  put(blob: Blob): string
  /** The blob at a local path (one this store made, or a data: address); null for anything else. */
  get(path: string): Blob | null
}

function dataUrlToBlob(url: string): Blob | null {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/s.exec(url)
  if (!match) return null
  const [, type, base64, payload] = match
  try {
    if (!base64) return new Blob([decodeURIComponent(payload)], { type })
    const binary = atob(payload)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return new Blob([bytes], { type })
  } catch {
    return null
  }
}

export function createFileStore(): FileStore {
  const blobs = new Map<string, Blob>()
  let counter = 0
  return {
    put(blob) {
      const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `memory://file-${++counter}`
      blobs.set(path, blob)
      return path
    },
    get(path) {
      if (blobs.has(path)) return blobs.get(path)!
      return path.startsWith('data:') ? dataUrlToBlob(path) : null
    },
  }
}
