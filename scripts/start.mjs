// npm start: install what is missing, build the app, start the stand-in back end serving it. The
// stand-in prints the address once it listens, or one line naming the port when it cannot.
import { spawnSync } from 'node:child_process'
import { run, ensureDeps, root } from './lib.mjs'

ensureDeps()
run('npx', ['vite', 'build', '--logLevel', 'warn'])
const port = process.env.PORT ?? '8787'
const r = spawnSync('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', cwd: root, env: { ...process.env, PORT: port, LUMORA_STATIC: 'dist' } })
process.exit(r.status ?? 1)
