// Helpers shared by the route modules: schema pieces, errors, the member check and media addresses.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { userForToken } from '../accounts.ts'

type Schema = Record<string, unknown>

/** Schema pieces. Ids are texts or whole numbers, as the server gives them out. */
export const T = {
  str: { type: 'string' },
  int: { type: 'integer' },
  num: { type: 'number' },
  bool: { type: 'boolean' },
  id: { anyOf: [{ type: 'string' }, { type: 'integer' }] },
  ids: { type: 'array', items: { anyOf: [{ type: 'string' }, { type: 'integer' }] } },
  strs: { type: 'array', items: { type: 'string' } },
  date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
} as const

/** A closed record: every field not named is refused. */
export function obj(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', additionalProperties: false, properties, required }
}

/** The record of a request without fields. */
export const NONE = obj({})

/** Paging fields of the list endpoints. */
export const PAGING = { skipCount: T.int, maxResultCount: T.int, sorting: T.str }

/** One path parameter. */
export const param = (name: string) => obj({ [name]: T.str }, [name])

/** An error reply the way the real server words it: {error: {code, message}}. */
export function httpError(statusCode: number, message: string, code = 'Error'): Error {
  return Object.assign(new Error(message), { statusCode, code })
}

export const notFound = (what: string) => httpError(404, `${what}不存在`, 'NotFound')
export const refuse = (message: string) => httpError(403, message, 'Forbidden')

const members = new WeakMap<FastifyRequest, string>()

export function bearerOf(req: FastifyRequest): string {
  const h = req.headers.authorization
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(h) : null
  return m ? m[1] : ''
}

/**
 * Error replies of the plugin's routes in the server's form {error: {code, message}} (validation
 * failures included). The server installs it before any route plugin, so all of them inherit it.
 */
export function apiErrors(app: FastifyInstance) {
  app.setErrorHandler((error, _req, reply) => {
    const err = error as { statusCode?: number; code?: string; message?: string }
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) console.error('[stand-in]', error)
    reply.code(status).send({ error: { code: err.code ?? 'Error', message: err.message ?? '' } })
  })
}

/** For routes without a body (DELETE): a body other than an empty record is refused. */
export async function noBody(req: FastifyRequest) {
  const b = req.body
  if (b === undefined || b === null || (typeof b === 'object' && !Array.isArray(b) && Object.keys(b).length === 0)) return
  throw httpError(400, 'body must be empty', 'FST_ERR_VALIDATION')
}

/**
 * Every route of the plugin needs a valid bearer token; without one the reply is 401. Checked
 * once the body is read and before the schemas, so the test log holds the body and a scripted
 * reply answers first.
 */
export function membersOnly(app: FastifyInstance) {
  app.addHook('preValidation', async (req, reply) => {
    const userId = userForToken(bearerOf(req))
    if (!userId) return reply.code(401).send({ error: { code: 'Unauthorized', message: '登录已过期，请重新登录' } })
    members.set(req, userId)
  })
}

export function memberOf(req: FastifyRequest): string {
  const id = members.get(req)
  if (!id) throw httpError(401, '登录已过期，请重新登录', 'Unauthorized')
  return id
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host}`
}

/** A copy of the value with every stand-in media path ("/media/…", "/images/…", "/uploads/…") made absolute. */
export function absolute<T>(value: T, origin: string): T {
  if (typeof value === 'string') return (/^\/(media|images|uploads)\//.test(value) ? origin + value : value) as T
  if (Array.isArray(value)) return value.map((v) => absolute(v, origin)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolute(v, origin)
    return out as T
  }
  return value
}

/** Sends any JSON value, texts and null included, as JSON. */
export function sendJson(reply: FastifyReply, value: unknown) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value ?? null))
}

/** A page of a list: {items, totalCount}. */
export function page<T>(list: T[], q: { skipCount?: number; maxResultCount?: number }) {
  const skip = q.skipCount ?? 0
  const size = q.maxResultCount ?? 10
  return { items: list.slice(skip, skip + size), totalCount: list.length }
}
