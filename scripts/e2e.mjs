// npm run e2e: the browser tests alone (expects a build in dist/).
import { run, ensureDeps, ensureChromium } from './lib.mjs'

ensureDeps()
const chromium = ensureChromium()
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { env: { ...process.env, CHROMIUM_PATH: chromium } })
