import type { FastifyPluginAsync } from 'fastify'

/** Every route module of the API, registered in this order. */
export const routes: FastifyPluginAsync[] = []
