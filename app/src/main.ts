// Boots the app in the browser: settings, phone services, store, navigator and session, then
// opens the entry page (the guide decides where to go from there).
import { appConfig } from '@/common/app-config'
import { readSettings } from '@/common/settings'
import { createAppServices } from '@/framework/app'
import { bindBrowserBack } from '@/framework/history'
import { createShell } from '@/framework/shell'
import { createWebPlatform } from '@/platform'

const settings = readSettings()
const app = createAppServices({
  settings,
  platform: createWebPlatform(settings),
  fetch: (request) => fetch(request),
  storage: window.localStorage,
  printLog: import.meta.env.DEV,
})

createShell(app).mount('#app')
bindBrowserBack(app.host)
app.host.rendered.then(() => document.getElementById('launch')?.remove())
app.nav.relaunch('/' + appConfig.entryPage)
