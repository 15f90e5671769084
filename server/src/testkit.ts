// Test-mode facilities of the stand-in: a request log and scripted replies.
import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface LoggedRequest {
  seq: number
  time: number
  method: string
  url: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  status?: number
}

export interface ScriptedReply {
  method?: string
  /** exact path, or a path ending in "*" for a prefix */
  path: string
  /** query fields the request must carry (compared as text); absent = any query */
  query?: Record<string, string | number | boolean>
  status?: number
  body?: unknown
  delayMs?: number
  /** only delay the request, then let the stand-in's own route answer it (no status or body given) */
  delayOnly?: boolean
  /** how many requests it answers; absent = until cleared */
  times?: number
  /** drop the connection instead of answering */
  abort?: boolean
}

export class TestKit {
  log: LoggedRequest[] = []
  scripts: ScriptedReply[] = []
  private seq = 0

  record(req: FastifyRequest): LoggedRequest {
    const path = req.url.split('?')[0]
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: Date.now(),
      method: req.method,
      url: req.url,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: undefined,
    }
    this.log.push(entry)
    if (this.log.length > 2000) this.log.splice(0, this.log.length - 2000)
    return entry
  }

  match(method: string, path: string, query: Record<string, unknown> = {}): ScriptedReply | undefined {
    const i = this.scripts.findIndex(
      (s) =>
        (!s.method || s.method.toUpperCase() === method.toUpperCase()) &&
        (s.path.endsWith('*') ? path.startsWith(s.path.slice(0, -1)) : s.path === path) &&
        Object.entries(s.query ?? {}).every(([k, v]) => String(query[k]) === String(v)),
    )
    if (i < 0) return undefined
    const s = this.scripts[i]
    if (s.times !== undefined) {
      s.times -= 1
      if (s.times <= 0) this.scripts.splice(i, 1)
    }
    return s
  }

  clear() {
    this.log = []
    this.scripts = []
  }
}

const entryKey = Symbol('logEntry')

/** Routes under /__test and the hooks that log and script every /api request. */
export function installTestKit(app: FastifyInstance, kit: TestKit, onReset: () => void) {
  // Scripts answer in onRequest, ahead of every route's own hooks (auth included); the body of
  // a scripted request is therefore not in the log.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return
    const entry = kit.record(req)
    ;(req as unknown as Record<symbol, LoggedRequest>)[entryKey] = entry
    const s = kit.match(req.method, entry.path, entry.query)
    if (!s) return
    if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs))
    if (s.delayOnly) return
    if (s.abort) {
      req.raw.socket.destroy()
      return reply
    }
    entry.status = s.status ?? 200
    return reply.code(s.status ?? 200).send(s.body ?? null)
  })
  app.addHook('preHandler', async (req) => {
    const entry = (req as unknown as Record<symbol, LoggedRequest>)[entryKey]
    if (entry) entry.body = req.body
  })
  app.addHook('onResponse', async (req, reply) => {
    const entry = (req as unknown as Record<symbol, LoggedRequest>)[entryKey]
    if (entry) entry.status = reply.statusCode
  })

  app.get('/__test/log', async () => kit.log)
  app.delete('/__test/log', async () => {
    kit.log = []
    return { ok: true }
  })
  app.post('/__test/script', async (req) => {
    const list = Array.isArray(req.body) ? req.body : [req.body]
    kit.scripts.push(...(list as ScriptedReply[]))
    return { ok: true }
  })
  app.delete('/__test/script', async () => {
    kit.scripts = []
    return { ok: true }
  })
  app.post('/__test/reset', async () => {
    kit.clear()
    onReset()
    return { ok: true }
  })
}
