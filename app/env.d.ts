/// <reference types="vite/client" />
// Vant's components declare themselves as global components for templates.
/// <reference types="vant" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_SIMULATED_SYSTEM?: string
  readonly VITE_PACKAGE_URL?: string
}

// Mouse events turned into touch events for desktop browsers; it exports nothing.
declare module '@vant/touch-emulator'
