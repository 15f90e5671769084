import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, createReadStream, statSync } from 'node:fs'
import { join, normalize, extname } from 'node:path'

const root = fileURLToPath(new URL('.', import.meta.url))
const staticDir = join(root, 'src/static')
/** shipped folders: address prefix and source folder (the AI sub-package keeps its own pictures) */
const staticFolders: [string, string][] = [
  ['/static', staticDir],
  ['/subAI/static', join(root, 'src/subAI/static')],
]

/** Layout units: `30rpx` in any style becomes a share of the phone frame width (750 units = frame width). */
export function rpxUnits(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'lumora-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css|scss|less)(\?.*)?$/.test(id)) return null
      if (/\.vue$/.test(id) && !code.includes('rpx')) return null
      if (/\.vue\?vue&type=style/.test(id) || /\.css$/.test(id)) {
        return { code: code.replace(re, 'calc(var(--rpx) * $1)'), map: null }
      }
      return null
    },
  }
}

const mime: Record<string, string> = {
  '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4', '.wav': 'audio/wav', '.json': 'application/json', '.MP3': 'audio/mpeg',
}

/** `src/static` is served and shipped under `/static/`, `src/subAI/static` under `/subAI/static/`. */
function staticFolder(): Plugin {
  let outDir = join(root, 'dist')
  let building = false
  return {
    name: 'lumora-static',
    configResolved(c) {
      building = c.command === 'build'
      outDir = c.build.outDir.startsWith('/') ? c.build.outDir : join(root, c.build.outDir)
    },
    configureServer(server) {
      for (const [prefix, dir] of staticFolders) {
        server.middlewares.use(prefix, (req, res, next) => {
          const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0]))
          const file = join(dir, rel)
          if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) return next()
          res.setHeader('Content-Type', mime[extname(file)] ?? 'application/octet-stream')
          createReadStream(file).pipe(res)
        })
      }
    },
    // a dev server (and the test runner) calls this hook too when it closes: copy only in a build
    closeBundle() {
      if (!building) return
      for (const [prefix, dir] of staticFolders) if (existsSync(dir)) cpSync(dir, join(outDir, prefix.slice(1)), { recursive: true })
    },
  }
}

/**
 * The widget kit's icon font ships inline; its fallback on an outside font host is dropped, so
 * that the app asks no third party for it (the content-security policy would refuse it anyway).
 */
export function inlineIconFontOnly(): Plugin {
  const outside = /,\s*url\(\s*["']?(?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/g
  return {
    name: 'lumora-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css(\?.*)?$/.test(id) || !code.includes('alicdn')) return null
      return { code: code.replace(outside, ''), map: null }
    },
  }
}

/** The origin of a configured address, or null when it is empty, relative or not http(s). */
function originOf(address: string | undefined): string | null {
  if (!address || !address.trim()) return null
  try {
    const u = new URL(address.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/**
 * The app's content-security policy, from the configured hosts (an empty setting means the app's
 * own host): scripts from the app only and no eval, no plugins, no <base>; pictures, sound and
 * requests from the app, the API, the image host and the media host (and the in-page blob: and
 * data: pictures the platform layer makes); styles from the app and inline (the widget kit sets
 * styles on its elements); the widget kit's inline icon font; frames (the web view) on http(s).
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const hosts = [env.VITE_API_BASE_URL, env.VITE_IMG_BASE_URL, env.VITE_PHONICS_AUDIO_BASE_URL].map(originOf).filter((o): o is string => !!o)
  const own = ["'self'", ...new Set(hosts)].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `img-src ${own} data: blob:`,
    `media-src ${own} blob:`,
    `connect-src ${own} blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    'frame-src http: https:',
    "form-action 'self'",
  ].join('; ')
}

/** The policy as a <meta> of the built page, so that it holds wherever the files are served. */
function securityPolicy(mode: string): Plugin {
  return {
    name: 'lumora-csp',
    apply: 'build',
    transformIndexHtml() {
      const policy = contentSecurityPolicy(loadEnv(mode, root, 'VITE_'))
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
    },
  }
}

/** the magic comment that has Chromium compile a whole script eagerly (it must open the file) */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Opens a built chunk with the compile hint; its source map, if any (the chunk's own, or the map
 * file already made from it), shifts by the added line.
 */
function withCompileHint(chunk: { code: string; map?: { mappings: string } | null }, mapFile?: { source: string | Uint8Array }): void {
  if (chunk.code.startsWith(COMPILE_HINT)) return
  chunk.code = COMPILE_HINT + chunk.code
  if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
  if (mapFile) {
    const map = JSON.parse(typeof mapFile.source === 'string' ? mapFile.source : new TextDecoder().decode(mapFile.source))
    map.mappings = ';' + map.mappings
    mapFile.source = JSON.stringify(map)
  }
}

/**
 * what the first screen needs beside the entry: the rest of the start-up, the page host's view,
 * the page files' loaders, the entry page, the players and the server calls
 */
const FIRST_SCREEN = ['src/bootstrap.ts', 'src/platform/host/PageHost.vue', 'src/pageFiles.ts', 'src/pages/main/learn.vue', 'src/common/playerInstances.ts', 'src/store/serverCalls.ts']

/**
 * The first screen's chunks are named in the built page: module preloads for their scripts and
 * style sheet links for their styles (the start-up imports them; without these the browser would
 * only learn of them once the entry has run). Marked data-first-screen, apart from the entry's own.
 *
 * The scripts loaded up front (the entry's and the first screen's) also carry the compile hint: the
 * browser then compiles all their functions while the files stream in, off the main thread, instead
 * of one by one on the main thread the first time each runs (most of them run before the first
 * frame, and a start-up trace showed that lazy compiling as a third of its main-thread script time).
 */
export function firstScreenPreload(modules = FIRST_SCREEN): Plugin {
  let upFront: string[] = []
  return {
    name: 'lumora-first-screen-preload',
    apply: 'build',
    // after every other step has written its code into the chunks (the hint must open the file)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const f of upFront) {
          const c = bundle[f]
          const map = bundle[f + '.map']
          if (c?.type === 'chunk') withCompileHint(c, map?.type === 'asset' ? map : undefined)
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.chunk) return
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const graph = (start: string[], into = new Set<string>()) => {
          for (const f of start) {
            if (into.has(f) || !chunks.has(f)) continue
            into.add(f)
            graph(chunks.get(f)!.imports, into)
          }
          return into
        }
        const entry = graph([ctx.chunk.fileName])
        const norm = (id: string) => id.replaceAll('\\', '/').split('?')[0]
        const seeds = modules.map((m) => {
          const c = [...chunks.values()].find((c) => c.moduleIds.some((id) => norm(id).endsWith('/' + m)))
          if (!c) throw new Error(`first-screen preload: no chunk holds ${m}`)
          return c.fileName
        })
        const js = [...graph(seeds)].filter((f) => !entry.has(f))
        upFront = [...entry, ...js]
        const css = [...new Set(js.flatMap((f) => [...(chunks.get(f)!.viteMetadata?.importedCss ?? [])]))]
        const attrs = (href: string) => ({ crossorigin: '', href: './' + href, 'data-first-screen': '' })
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', ...attrs(f) }, injectTo: 'head' as const })),
          // as style sheets of the page: the loader then finds them in place and opens the first
          // page without waiting for a sheet to load
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', ...attrs(f) }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * The start-up chunk: what the first screen needs beside the entry, in one file (preloaded by the
 * page) rather than a score of small ones: the rest of the start-up with the store and what every
 * page uses, the server calls of the stores with the HTTP client, the two players, the page host's
 * view, the page files' loaders and the entry page. A module in it that is imported lazily (the
 * players, the server calls, the pages) still runs only when it is imported.
 */
const START_CHUNK = new RegExp(
  '/src/(' +
    [
      'bootstrap', 'config', 'pageFiles', 'store/(index|root|serverCalls|modules/\\w+)',
      'common/(pageBehaviour|nav|readers|storageWithExpiry|constants|eventbus|request|playerInstances|audioController|simpleAudio)',
      'common/http/\\w+', 'platform/(storage|system|id|permission|update|push|lifecycle|http|audio)',
      'platform/host/(frame|PageHost|PageFrame|TabBar|TitleBar)', 'api/path',
      'api/member/(login|profile|preferenceSetting|reminder|distributor|wordLearningStatus|pronunciationResources|book|studyPlan|word)',
      'pages/main/(learn|learnHome)', 'pages/main/components/Learn\\w+',
    ].join('|') +
    ')\\.(ts|vue)(\\?.*)?$|/node_modules/pinia/|plugin-vue:export-helper',
)
const inStartChunk = (id: string) => START_CHUNK.test(id.replaceAll('\\', '/'))

// Development pages (src/dev) are part of every build but the production one; the browser tests
// run against a build made with `--mode e2e`.
export default defineConfig(({ mode }) => ({
  define: {
    __DEV_PAGES__: JSON.stringify(mode !== 'production'),
    // every component is written with the composition API
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  base: './',
  publicDir: false,
  plugins: [
    inlineIconFontOnly(),
    rpxUnits(),
    vue(),
    Components({
      dirs: ['src/components'],
      deep: false,
      dts: 'src/components.d.ts',
      resolvers: [VantResolver()],
    }),
    staticFolder(),
    securityPolicy(mode),
    firstScreenPreload(),
  ],
  resolve: { alias: { '@': join(root, 'src') } },
  server: {
    // the API and what the stand-in serves beside it (clips, picture cards, uploads, documents)
    proxy: Object.fromEntries(
      ['/api', '/media', '/images', '/uploads', '/docs'].map((p) => [p, { target: process.env.LUMORA_SERVER ?? 'http://127.0.0.1:8787', changeOrigin: false }]),
    ),
  },
  build: {
    // every browser the app supports runs ES2022 and module preloading natively
    target: 'es2022',
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // Every page is a lazy chunk of its own (see src/pageTable.ts); the pages of the two
        // sub-packages and what only they use form one chunk per sub-package.
        codeSplitting: {
          groups: [
            // what the start-up fetches beside the entry, as one file
            { name: 'start', test: inStartChunk, includeDependenciesRecursively: false },
            { name: 'subAI', test: /[\\/]src[\\/]subAI[\\/]/, includeDependenciesRecursively: false },
            { name: 'subReading', test: /[\\/]src[\\/]subReading[\\/]/, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
}))
