import type { FastifyPluginAsync } from 'fastify'
import media from './media.ts'
import login from './login.ts'
import account from './account.ts'
import learning from './learning.ts'
import words from './words.ts'
import books from './books.ts'
import grammar from './grammar.ts'
import reading from './reading.ts'
import ai from './ai.ts'
import files from './files.ts'
import speech from './speech.ts'

/** Every route module of the stand-in, registered in this order. */
export const routes: FastifyPluginAsync[] = [media, login, account, learning, words, books, grammar, reading, ai, files, speech]
