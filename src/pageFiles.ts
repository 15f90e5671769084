// The lazy loader of every app page file, by file name ("./pages/main/learn.vue"): every page is a
// chunk of its own, the pages under src/subAI and src/subReading form the two sub-package chunks
// (see vite.config.ts). Loaded lazily by the page table's loaders.
import type { PageModule } from './pageTable'

export const appPages = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  './subAI/pages/*.vue',
  './subReading/pages/*.vue',
  './platform/appUpdate/prompt.vue',
])
