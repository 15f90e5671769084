// Size budget of the build: the entry JS and CSS, gzip.
import { entrySizes } from './sizes.mjs'

const s = entrySizes()
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`entry JS ${kb(s.entryJs)} gzip, entry CSS ${kb(s.entryCss)} gzip, largest page chunk ${s.largest.name} ${kb(s.largest.size)} gzip`)
let failed = false
if (s.entryJs > 60 * 1024) { console.error('entry JS over the 60 KB budget'); failed = true }
if (s.entryCss > 40 * 1024) { console.error('entry CSS over the 40 KB budget'); failed = true }
process.exit(failed ? 1 : 0)
