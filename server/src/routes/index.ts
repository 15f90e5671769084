import type { FastifyPluginAsync } from 'fastify'
import media from './media.ts'

/** Every route module of the stand-in, registered in this order. */
export const routes: FastifyPluginAsync[] = [media]
