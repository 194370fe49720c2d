// The key-value store on the phone: synchronous reads from memory, "" for a key holding nothing,
// values kept with their JSON type, every write passed through to the backing storage at once.

/** What the store writes through to; `localStorage` in the browser. */
export interface StorageBacking {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface KeyValueStore {
  /** The value under `key`, or "" when the key holds nothing. */
  get<T = any>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Forgets what memory holds, so the next reads come from the backing (changed underneath, as a reused test app's is). */
  reload(): void
}

/** A backing that keeps everything in memory (tests, and a browser without storage). */
export function memoryBacking(initial: Record<string, string> = {}): StorageBacking & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  }
}

const missing = Symbol('missing')

export function createStore(backing: StorageBacking = memoryBacking()): KeyValueStore {
  const memory = new Map<string, unknown>()

  function load(key: string): unknown {
    let raw: string | null
    try {
      raw = backing.getItem(key)
    } catch {
      raw = null
    }
    if (raw === null) return missing
    try {
      return JSON.parse(raw)
    } catch {
      // Written by someone else as plain text: read it as that text.
      return raw
    }
  }

  return {
    get(key) {
      if (!memory.has(key)) memory.set(key, load(key))
      const value = memory.get(key)
      return (value === missing || value === undefined ? '' : value) as never
    },
    set(key, value) {
      if (value === undefined) return this.remove(key)
      memory.set(key, value)
      try {
        backing.setItem(key, JSON.stringify(value))
      } catch {
        // Storage full or refused: memory still answers for this run.
      }
    },
    remove(key) {
      memory.set(key, missing)
      try {
        backing.removeItem(key)
      } catch {
        // As above.
      }
    },
    reload() {
      memory.clear()
    },
  }
}
