// The app's services for a component or a framework module written in setup style. Apart from
// app.ts, which builds the services and imports this, so what the framework's own controls and
// timers use does not lead back to the whole app.
import { inject, type InjectionKey } from 'vue'
import type { AppServices } from './app'

export const APP_KEY: InjectionKey<AppServices> = Symbol('xf-app')

/** The app object, for components written in setup style. */
export function useApp(): AppServices {
  const app = inject(APP_KEY)
  if (!app) throw new Error('useApp() outside the app')
  return app
}
