// npm run e2e: an e2e build and the browser tests alone (arguments go to vitest).
import { run, ensureDeps, ensureChromium, ensureCjkFont, ensureEspeak, usePupilTimeZone } from './lib.mjs'

usePupilTimeZone()

ensureDeps()
const chromium = ensureChromium()
ensureCjkFont()
ensureEspeak()
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir'])
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { env: { ...process.env, CHROMIUM_PATH: chromium } })
