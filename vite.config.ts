import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import pxtorem from 'postcss-pxtorem'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

// Our CSS is written in design units of the 750-wide design as `px`; pxtorem turns them
// into rem, and the root font size is set to columnWidth / 7.5 (see src/app/AppSize.ts).
// Vant's own px stay fixed logical pixels (its files are excluded).
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
const backend = process.env.DEV_BACKEND_URL ?? 'http://127.0.0.1:8787'

// Development and test builds reach the dev back end's map service stand-in on *.localhost names
// (Chromium resolves them to loopback) with a dummy key; a value set in .env or the environment wins.
// Set before Vite reads the environment.
const mapStandIn: Plugin = {
  name: 'map-stand-in',
  config(_, { mode }) {
    if (mode === 'production') return
    const port = new URL(backend).port
    const env = process.env
    const files = loadEnv(mode, process.cwd(), 'VITE_MAP_')
    env.VITE_MAP_SCHEME ||= files.VITE_MAP_SCHEME || 'http'
    env.VITE_MAP_TILE_HOST ||= files.VITE_MAP_TILE_HOST || `map.localhost:${port}`
    env.VITE_MAP_API_HOST ||= files.VITE_MAP_API_HOST || `api.map.localhost:${port}`
    env.VITE_MAP_KEY ||= files.VITE_MAP_KEY || '0123456789abcdef0123456789abcdef'
  },
}

// The home tab's chunks load while the splash shows (it starts their loads). With V8's compile hint
// all their functions are compiled as they load, off the main thread, instead of one by one during
// the tab's first render after the splash. Small chunks are left alone: the hint would cost more
// bytes than it saves time.
const HOME_TAB = ['/src/app/IndexPage.vue', '/src/home/HomePage.vue']
const HINTED_SIZE = 8 * 1024
const compileHomeTabEarly: Plugin = {
  name: 'compile-home-tab-early',
  apply: 'build',
  generateBundle(_, bundle) {
    const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
    const byFile = new Map(chunks.map((c) => [c.fileName, c]))
    const marked = new Set<(typeof chunks)[number]>()
    const visit = (c: (typeof chunks)[number] | undefined) => {
      if (!c || c.isEntry || marked.has(c)) return
      marked.add(c)
      for (const file of c.imports) visit(byFile.get(file))
    }
    for (const c of chunks) if (HOME_TAB.some((m) => c.facadeModuleId?.endsWith(m))) visit(c)
    for (const c of marked) if (c.code.length >= HINTED_SIZE) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`
  },
}

export default defineConfig({
  plugins: [vue(), mapStandIn, compileHomeTabEarly],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        pxtorem({
          rootValue: 100,
          propList: ['*'],
          minPixelValue: 2,
          exclude: /node_modules/i,
        }),
      ],
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: backend, changeOrigin: true, rewrite: (p) => p.replace(/^\/api/, '') },
      '/img': { target: backend, changeOrigin: true },
      '/__test': { target: backend, changeOrigin: true },
    },
  },
  // Scan every page up front: a dependency found later makes the dev server reload open pages.
  optimizeDeps: { entries: ['index.html', 'src/**/*.vue', 'tests/pages/*.vue'] },
  // The manifest tells scripts/bundle-size.mjs which chunks the home tab loads.
  build: { chunkSizeWarningLimit: 800, manifest: true },
})
