// Size budget of the build: the entry JS and CSS (what the page loads before its script runs),
// gzip. `node scripts/budget.mjs [build folder]` (default dist/). The first screen's preloaded
// files are printed beside it.
import { resolve } from 'node:path'
import { entrySizes } from './sizes.mjs'

const s = entrySizes(process.argv[2] ? resolve(process.argv[2]) : undefined)
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`entry JS ${kb(s.entryJs)} gzip, entry CSS ${kb(s.entryCss)} gzip, first screen beside it ${kb(s.firstScreenJs)} JS + ${kb(s.firstScreenCss)} CSS gzip, largest page chunk ${s.largest.name} ${kb(s.largest.size)} gzip`)
let failed = false
if (s.entryJs > 45 * 1024) { console.error('entry JS over the 45 KB budget'); failed = true }
if (s.entryCss > 40 * 1024) { console.error('entry CSS over the 40 KB budget'); failed = true }
process.exit(failed ? 1 : 0)
