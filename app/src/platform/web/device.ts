// Device information and a stable device id for the browser build.
import type { DeviceInfo } from '../types'

export const DEVICE_ID_KEY = 'xiuhehu.deviceId'

export function deviceInfo(system: 'android' | 'ios', appVersion: string): DeviceInfo {
  return system === 'ios'
    ? { platform: 'ios', system: 'iOS', appVersion, statusBarHeight: 20 }
    : { platform: 'android', system: 'Android', appVersion, statusBarHeight: 0 }
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** A random id made once and kept in storage; without usable storage it lasts as long as the page. */
export function deviceIdSource(storage: Storage | undefined): () => Promise<string> {
  let memory = ''
  return async () => {
    try {
      const kept = storage?.getItem(DEVICE_ID_KEY)
      if (kept) return kept
    } catch {
      // storage refused: fall through to the in-memory id
    }
    if (!memory) memory = randomId()
    try {
      storage?.setItem(DEVICE_ID_KEY, memory)
    } catch {
      // keep the in-memory id
    }
    return memory
  }
}
