// Starts the stand-in back end: `npm run server` (env PORT, HOST, LUMORA_TEST_MODE=1, LUMORA_STATIC=dist,
// LUMORA_TIME_ZONE=Asia/Shanghai: the zone of the pupils' days).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildServer } from './app.ts'

/**
 * Number turns the text from the environment into a number; only an unset PORT falls back to 8787.
 */
const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const staticDir = process.env.LUMORA_STATIC ?? 'dist'
/**
 * Both flags are on only for the exact text "1", so "true" leaves them off. An empty time zone is
 * passed as undefined, just like an unset one.
 */
const { app } = await buildServer({
  testMode: process.env.LUMORA_TEST_MODE === '1',
  staticDir,
  logger: process.env.LUMORA_LOG === '1',
  timeZone: process.env.LUMORA_TIME_ZONE || undefined,
})
try {
  await app.listen({ port, host })
} catch (e) {
  const code = (e as { code?: string }).code
  if (code === 'EADDRINUSE') console.error(`Port ${port} is already in use: stop what uses it, or choose another port with PORT (PORT=8788 npm start).`)
  else if (code === 'EACCES') console.error(`Port ${port} may not be used here: choose another port with PORT (PORT=8788 npm start).`)
  else console.error(`The stand-in could not listen on ${host}:${port}: ${(e as Error).message ?? e}`)
  // Ending here keeps the "running" message below from being printed for a server that is not
  // listening.
  process.exit(1)
}
/**
 * A wildcard host means every interface and is no address to open, so the message shows the
 * loopback one; listening still used host.
 */
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
const address = `http://${shown}:${port}/`
console.log(
  existsSync(join(staticDir, 'index.html'))
    ? `Lumora is running at ${address} (a phone-sized window works best; Ctrl+C stops it)`
    : `Lumora stand-in back end listening on ${address} (no built app in ${staticDir}/)`,
)
