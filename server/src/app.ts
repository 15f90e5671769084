// The stand-in back end: answers the app's API from seeded in-memory data and serves the built app.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { TestKit, installTestKit } from './testkit.ts'
import { routes } from './routes/index.ts'
import { resetState } from './state.ts'
import { apiErrors } from './routes/common.ts'
import { setTimeZone } from './days.ts'

export interface ServerOptions {
  /** request log, scripted replies and fixed SMS codes for tests */
  testMode?: boolean
  /** folder of the built app to serve at "/" */
  staticDir?: string
  /** the request log on the console (or on `logStream`), with token values masked */
  logger?: boolean
  logStream?: NodeJS.WritableStream
  /** the zone whose calendar gives "today" and the seeded dates (the pupils' zone, Asia/Shanghai by default) */
  timeZone?: string
}

/** Masks the values of `token=` parameters (the speech-synthesis address carries one). */
export function maskTokens(text: string): string {
  return String(text).replace(/([?&#;]token=)[^&#\s"']*/gi, '$1***')
}

export interface StandIn {
  app: FastifyInstance
  kit: TestKit | null
}

export async function buildServer(opts: ServerOptions = {}): Promise<StandIn> {
  const app = Fastify({
    logger: opts.logger
      ? {
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          serializers: {
            req: (req: { method: string; url: string; host?: string; ip?: string }) => ({
              method: req.method,
              url: maskTokens(req.url),
              host: req.host,
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    bodyLimit: 10 * 1024 * 1024,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        allErrors: false,
      },
    },
  })
  setTimeZone(opts.timeZone)
  resetState({ testMode: !!opts.testMode })

  let kit: TestKit | null = null
  if (opts.testMode) {
    kit = new TestKit()
    installTestKit(app, kit, () => resetState({ testMode: true }))
  }

  // Query strings arrive as text: let "/api/...?page=2" be validated as numbers where a schema
  // says so, the way a real server parses them, while bodies stay strictly typed.
  app.addHook('preValidation', async (req) => {
    const q = req.query as Record<string, unknown> | undefined
    const schema = (req.routeOptions.schema?.querystring ?? null) as { properties?: Record<string, { type?: string | string[] }> } | null
    if (!q || !schema?.properties) return
    for (const [k, v] of Object.entries(q)) {
      const t = schema.properties[k]?.type
      const types = Array.isArray(t) ? t : t ? [t] : []
      if (typeof v !== 'string') continue
      if ((types.includes('integer') || types.includes('number')) && v !== '' && !Number.isNaN(Number(v))) q[k] = Number(v)
      else if (types.includes('boolean') && (v === 'true' || v === 'false')) q[k] = v === 'true'
    }
  })

  // every answer, the app's files included
  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
  })

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ error: { code: 'NotFound', message: `No route for ${req.method} ${req.url.split('?')[0]}` } })
  })
  // set before the route plugins so that every one of them inherits it
  apiErrors(app)

  for (const register of routes) await app.register(register)
  documentPages(app)

  const staticDir = opts.staticDir ? resolve(opts.staticDir) : null
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: 'index.html', wildcard: true })
  }

  return { app, kit }
}

/**
 * The document host under /docs/, where the app looks by default: sample documents (help, about,
 * privacy, terms) with their one stylesheet, and the picture of the messenger's search screen that
 * the parent assistant page shows. Only the files named here are served.
 */
const documentFiles: Record<string, string> = {
  'vora/help/index.html': 'text/html; charset=utf-8',
  'vora/about.html': 'text/html; charset=utf-8',
  'vora/privacy.html': 'text/html; charset=utf-8',
  'vora/service.html': 'text/html; charset=utf-8',
  'vora/doc.css': 'text/css; charset=utf-8',
  'vora/wx/search.png': 'image/png',
}
const documentDir = resolve(dirname(fileURLToPath(import.meta.url)), 'data/docs')
const documentCache = new Map<string, Buffer>()

function documentPages(app: FastifyInstance) {
  app.get<{ Params: { '*': string } }>('/docs/*', async (req, reply) => {
    const path = req.params['*']
    const type = Object.hasOwn(documentFiles, path) ? documentFiles[path] : undefined
    if (!type) return reply.callNotFound()
    let body = documentCache.get(path)
    if (!body) documentCache.set(path, (body = readFileSync(resolve(documentDir, path))))
    return reply.type(type).header('Cache-Control', 'public, max-age=600').send(body)
  })
}
