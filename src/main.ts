// Start-up. The entry holds the framework, the page host and this file; the rest of the start-up
// (src/bootstrap.ts: the store, the players, the permission explanations, the route guard, the
// widget theme, the page behaviour and the launch handler), the page host's view and the first
// page are fetched at once beside it (the built page preloads them). Once they are there, in one
// go: the bootstrap, the players created, the app mounted, the first page opened, the launch
// handler run.
import { createApp } from 'vue'
import App from './App.vue'
import './styles/base.css'
import './styles/theme.css'
import { loadPlayers } from '@/common/players'
import { startPageHost } from '@/platform/pageHost'
import { entryRoute, pageLoaders } from '@/pageTable'
import { loadDialogs } from '@/platform/dialog'
import { loadPageHostView } from '@/platform/host/view'
import { whenIdle } from '@/platform/idle'

// the first page: the page the address names, else the entry page
const addressed = location.hash.replace(/^#\/?/, '').split('?')[0]
const firstPage = pageLoaders[Object.hasOwn(pageLoaders, addressed) ? addressed : entryRoute]?.().catch(() => undefined)

// The players are asked for beside the rest: they are made as the start-up file runs, and asking
// for them only after the set-up would cost the first page a turn of its own.
void Promise.all([import('./bootstrap'), firstPage, loadPageHostView().catch(() => undefined), loadPlayers().catch(() => undefined)])
  .then(async ([{ installGlobals, launch }]) => {
    const app = installGlobals(createApp(App))
    // No page opens before the players are created: a page that plays imports them itself, and
    // the hide and unload of every page must be able to stop them. The launch handler binds the
    // playlist player first. (A failure to load the players has been logged by the start-up.)
    await loadPlayers().catch(() => undefined)
    app.mount('#app')
    void startPageHost()
    launch()
  })
  .catch((e) => console.error('[start-up] the app could not start:', e))

// The toast and dialog widgets stay out of the entry; fetch them once the first page is up.
whenIdle(() => void loadDialogs().catch(() => {}))
