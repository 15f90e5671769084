// npm test: type-check, unit tests, build (with its size budget) and the browser tests.
import { run, ensureDeps, ensureChromium, ensureCjkFont, ensureEspeak, usePupilTimeZone } from './lib.mjs'

usePupilTimeZone()

ensureDeps()
const chromium = ensureChromium()
ensureCjkFont()
ensureEspeak()
run('npm', ['run', 'typecheck'])
run('npx', ['vitest', 'run'])
run('npx', ['vite', 'build'])
run('node', ['scripts/budget.mjs'])
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir'])
run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], { env: { ...process.env, CHROMIUM_PATH: chromium } })
