// Build settings. Every address the app forms starts from one of these; nothing else names a host.

export type SimulatedSystem = 'android' | 'ios'

export interface Settings {
  /** Base address of the server API, without a trailing "/". */
  apiUrl: string
  /** Base address of the app's own web pages, without a trailing "/". */
  webUrl: string
  /** The phone system the browser build pretends to be. */
  simulatedSystem: SimulatedSystem
  /** The Android package address: "xiuhehu.apk" at the root of the download server (our server by default). */
  packageUrl?: string
}

interface SettingsEnv {
  VITE_API_URL?: string
  VITE_WEB_URL?: string
  VITE_SIMULATED_SYSTEM?: string
  VITE_PACKAGE_URL?: string
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Reads the settings of this build; unset addresses default to the page's own origin. */
export function readSettings(env: SettingsEnv = import.meta.env, origin: string = globalThis.location?.origin ?? ''): Settings {
  const webUrl = trimSlash(env.VITE_WEB_URL || origin)
  return {
    apiUrl: trimSlash(env.VITE_API_URL || origin + '/api'),
    webUrl,
    simulatedSystem: env.VITE_SIMULATED_SYSTEM === 'ios' ? 'ios' : 'android',
    packageUrl: env.VITE_PACKAGE_URL || origin + '/xiuhehu.apk',
  }
}
