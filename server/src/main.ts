// Starts the stand-in back end: `npm run server` (env PORT, HOST, LUMORA_TEST_MODE=1, LUMORA_STATIC=dist).
import { buildServer } from './app.ts'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const { app } = await buildServer({
  testMode: process.env.LUMORA_TEST_MODE === '1',
  staticDir: process.env.LUMORA_STATIC ?? 'dist',
  logger: process.env.LUMORA_LOG === '1',
})
await app.listen({ port, host })
console.log(`Lumora stand-in back end: http://${host}:${port}/`)
