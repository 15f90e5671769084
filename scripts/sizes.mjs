// Gzip sizes of a build's entry (the scripts and styles its index.html loads up front: the entry
// script, its module preloads and the style sheets) and of the app's largest page chunk (the chunk
// a page route loads: its own, or its sub-package's).
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { root } from './lib.mjs'

const gz = (dist, f) => gzipSync(readFileSync(join(dist, f))).length

/**
 * The chunk files of the page routes, read from the page table's loaders in the built code:
 * `"./pages/main/learn.vue":()=>…import("./learn-xxxx.js")`.
 */
function pageChunks(dist, jsFiles) {
  const re = /["'`]\.\/((?:pages|subAI\/pages|subReading\/pages)\/[^"'`]+\.vue)["'`]\s*:\s*\(\)\s*=>[^"'`]*?import\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g
  const files = new Set()
  for (const f of jsFiles) {
    for (const m of readFileSync(join(dist, 'assets', f), 'utf8').matchAll(re)) files.add(`assets/${m[2]}`)
  }
  return files
}

/**
 * What a build's page loads up front: gzip bytes of its entry JS and CSS (the entry script, its
 * module preloads, its style sheets) and their number of files; apart from them, the files of the
 * first screen that the page preloads (tags marked data-first-screen: fetched at once, run when the
 * start-up imports them).
 */
export function upfrontSizes(dist) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run vite build first`)
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?(assets\/[^"]+)"[^>]*>/g)]
  const files = (firstScreen) => [...new Set(tags.filter((m) => /\sdata-first-screen\b/.test(m[0]) === firstScreen).map((m) => m[1]))]
  const sum = (fs, ext) => fs.filter((f) => f.endsWith(ext)).reduce((a, f) => a + gz(dist, f), 0)
  const entry = files(false)
  const preloads = files(true)
  return { entryJs: sum(entry, '.js'), entryCss: sum(entry, '.css'), files: entry.length, firstScreenJs: sum(preloads, '.js'), firstScreenCss: sum(preloads, '.css'), firstScreenFiles: preloads.length }
}

/** the scripts a build's page loads up front or preloads for the first screen (paths under dist) */
export function upfrontScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  return [...new Set([...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?(assets\/[^"]+\.js)"[^>]*>/g)].map((m) => m[1]))]
}

/** `dist`: the build folder (default dist/) */
export function entrySizes(dist = join(root, 'dist')) {
  const upfront = upfrontSizes(dist)
  const pages = pageChunks(dist, readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')))
  if (!pages.size) throw new Error(`no page chunks found in ${dist}`)
  let largest = { name: '-', size: 0 }
  for (const rel of pages) {
    const size = gz(dist, rel)
    if (size > largest.size) largest = { name: rel.slice('assets/'.length), size }
  }
  return { ...upfront, largest, pageCount: pages.size }
}
