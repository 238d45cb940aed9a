import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import pxtorem from 'postcss-pxtorem'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

// Our CSS is written in design units of the 750-wide design as `px`; pxtorem turns them
// into rem, and the root font size is set to columnWidth / 7.5 (see src/app/AppSize.ts).
// Vant's own px stay fixed logical pixels (its files are excluded).
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
const backend = process.env.DEV_BACKEND_URL ?? 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [vue()],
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
  build: { chunkSizeWarningLimit: 800 },
})
