// Start-up: create the app, install what every page and widget relies on (the store, the players,
// the permission explanations, the route guard, the widget theme and the page behaviour), mount,
// open the first page, and run the app shell's launch handler.
import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import './styles/theme.css'
import { installGlobals, launch } from './bootstrap'
import { loadPlayers } from '@/common/players'
import { startPageHost } from '@/platform/pageHost'
import { entryRoute, pageLoaders } from '@/pageTable'
import { loadDialogs } from '@/platform/dialog'

const app = installGlobals(createApp(App))
app.mount('#app')
// No page opens before the players are created: a page that plays imports them itself, and the
// hide and unload of every page must be able to stop them. Meanwhile the first page's file is
// fetched (the page the address names, else the entry page). The launch handler binds the
// playlist player first. (A failure to load the players has been logged by the start-up.)
const addressed = location.hash.replace(/^#\/?/, '').split('?')[0]
void pageLoaders[Object.hasOwn(pageLoaders, addressed) ? addressed : entryRoute]?.().catch(() => undefined)
void loadPlayers()
  .catch(() => undefined)
  .finally(() => {
    void startPageHost()
    launch()
  })

// The toast and dialog widgets stay out of the entry; fetch them once the first page is up.
const idle = (window as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 200))
idle(() => void loadDialogs().catch(() => {}))
