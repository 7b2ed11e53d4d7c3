import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import ElementPlusStyles from 'unplugin-element-plus/vite'
import { fileURLToPath, URL } from 'node:url'
import { elementAsOurs } from '../../vite.config'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  // Element Plus as the app takes it: each component's own sheet where it is used, never all of them,
  // and its imports served by our own modules where the app has them (the pager's plain page box, say).
  plugins: [vue(), Components({ dirs: [], dts: false, resolvers: [ElementPlusResolver()] }), ElementPlusStyles({}), ...elementAsOurs()],
  logLevel: 'warn',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('../../web', import.meta.url)),
      '@protocol': fileURLToPath(new URL('../../protocol', import.meta.url)),
    },
  },
  build: { outDir: fileURLToPath(new URL('../../dist/bench-table', import.meta.url)), emptyOutDir: true, chunkSizeWarningLimit: 5000 },
})
