import { defineConfig, type Plugin } from 'vite'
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
    rpxUnits(),
    vue(),
    Components({
      dirs: ['src/components'],
      deep: false,
      dts: 'src/components.d.ts',
      resolvers: [VantResolver()],
    }),
    staticFolder(),
  ],
  resolve: { alias: { '@': join(root, 'src') } },
  server: {
    proxy: { '/api': { target: process.env.LUMORA_SERVER ?? 'http://127.0.0.1:8787', changeOrigin: false } },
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
            { name: 'subAI', test: /[\\/]src[\\/]subAI[\\/]/, includeDependenciesRecursively: false },
            { name: 'subReading', test: /[\\/]src[\\/]subReading[\\/]/, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
}))
