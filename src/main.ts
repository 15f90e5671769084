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
import { loadDialogs } from '@/platform/dialog'

const app = installGlobals(createApp(App))
app.mount('#app')
void startPageHost()
// the launch handler binds the playlist player first, so it runs once the players' chunk is in
void loadPlayers()
  .catch((e) => console.error('[start-up] the audio players could not be loaded:', e))
  .finally(launch)

// The toast and dialog widgets stay out of the entry; fetch them once the first page is up.
const idle = (window as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 200))
idle(() => void loadDialogs().catch(() => {}))
