// Boots the app in the browser: settings, phone services, store, the route table and navigator, then
// opens the entry page (the guide decides where to go from there).
import { createApp } from 'vue'
import Shell from '@/App.vue'
import { appConfig } from '@/common/app-config'
import { askForPictures, firstPictures } from '@/common/first-pictures'
import { appFrame } from '@/common/routes'
import { logout } from '@/common/session'
import { readSettings } from '@/common/settings'
import { createAppServices, installApp } from '@/framework/app'
import { bindBrowserBack } from '@/framework/history'
import { bindAppVisibility } from '@/framework/visibility'
import { createWebPlatform } from '@/platform'

// Without touch (a desktop browser) the swipes are driven by the mouse: the guide, carousels, pull-downs.
if (!('ontouchstart' in window) && !navigator.maxTouchPoints) void import('@vant/touch-emulator')

const settings = readSettings()
const app = createAppServices({
  settings,
  platform: createWebPlatform(settings),
  fetch: (request) => fetch(request),
  frame: appFrame,
  storage: window.localStorage,
  printLog: settings.printLog,
  sessionEnded: logout,
})

// The guide stores this once it has shown; until then a start opens the guide.
askForPictures(firstPictures(app.store.get('launchFlag') === true))

const shell = createApp(Shell)
installApp(shell, app)
shell.mount('#app')
bindBrowserBack(app.host)
bindAppVisibility(app.host)
app.host.rendered.then(() => document.getElementById('launch')?.remove())
void app.nav.relaunch(appConfig.entryPage)
