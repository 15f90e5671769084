// Gzip sizes of the built entry (the scripts and styles index.html loads up front) and of the largest other chunk.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { root } from './lib.mjs'

/** `dist`: the build folder (default dist/) */
export function entrySizes(dist = join(root, 'dist')) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run vite build first`)
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
  const entryJs = refs.filter((f) => f.endsWith('.js')).reduce((a, f) => a + gz(f), 0)
  const entryCss = refs.filter((f) => f.endsWith('.css')).reduce((a, f) => a + gz(f), 0)
  let largest = { name: '-', size: 0 }
  for (const f of readdirSync(join(dist, 'assets'))) {
    const rel = `assets/${f}`
    if (!f.endsWith('.js') || refs.includes(rel)) continue
    const size = gz(rel)
    if (size > largest.size) largest = { name: f, size }
  }
  return { entryJs, entryCss, largest }
}
