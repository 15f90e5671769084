// npm start: install what is missing, build the app, start the stand-in back end serving it.
import { run, ensureDeps } from './lib.mjs'

ensureDeps()
run('npx', ['vite', 'build'])
const port = process.env.PORT ?? '8787'
console.log(`\nOpen http://127.0.0.1:${port}/ (a phone-sized window works best)\n`)
run('npx', ['tsx', 'server/src/main.ts'], { env: { ...process.env, PORT: port, LUMORA_STATIC: 'dist' } })
