// Size budget of the build: the entry JS and CSS (what the page loads before its script runs),
// gzip. `node scripts/budget.mjs [build folder]` (default dist/). The first screen's preloaded
// files are printed beside it; every script loaded up front must carry the compile hint.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { root } from './lib.mjs'
import { entrySizes, upfrontScripts } from './sizes.mjs'

const dist = process.argv[2] ? resolve(process.argv[2]) : join(root, 'dist')
const s = entrySizes(dist)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`entry JS ${kb(s.entryJs)} gzip, entry CSS ${kb(s.entryCss)} gzip, first screen beside it ${kb(s.firstScreenJs)} JS + ${kb(s.firstScreenCss)} CSS gzip, largest page chunk ${s.largest.name} ${kb(s.largest.size)} gzip`)
let failed = false
// the scripts loaded up front are compiled as they stream in only if the hint opens them
const unhinted = upfrontScripts(dist).filter((f) => !readFileSync(join(dist, f), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'))
if (unhinted.length) { console.error(`scripts loaded up front without the compile hint: ${unhinted.join(', ')}`); failed = true }
if (s.entryJs > 45 * 1024) { console.error('entry JS over the 45 KB budget'); failed = true }
if (s.entryCss > 40 * 1024) { console.error('entry CSS over the 40 KB budget'); failed = true }
process.exit(failed ? 1 : 0)
