// Builds the Vue app of the shell for one app object.
import { createApp, type App as VueApp } from 'vue'
import Shell from '@/App.vue'
import { installApp, type AppServices } from './app'

export function createShell(app: AppServices): VueApp {
  const vueApp = createApp(Shell)
  installApp(vueApp, app)
  return vueApp
}
