// The bench's bare shell: the learn tab's first screen with static data and no back end, the
// yardstick the app's first tab is timed against.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'

createApp(App).use(createPinia()).mount('#app')
