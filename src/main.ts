// Start-up: create the app, install what every page relies on, mount, open the first page.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import './styles/theme.css'
import { installRouteGuard, startPageHost } from '@/platform/pageHost'
import { storage } from '@/platform/storage'

const app = createApp(App)

// The root store. (To be switched to the app's own Pinia instance from '@/store'.)
app.use(createPinia())

// Guarded navigations open /pages/login while signed out. (Until the root store exists, signed in
// means a token is stored; the store's `hasLogin` takes over.)
installRouteGuard(() => !!storage.getText('token'))

app.mount('#app')
void startPageHost()
