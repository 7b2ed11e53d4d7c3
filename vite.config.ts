import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const apiTarget = process.env.API_TARGET ?? `http://127.0.0.1:${process.env.PORT ?? 8420}`

export default defineConfig({
  root: 'web',
  base: './',
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./web', import.meta.url)),
      '@protocol': fileURLToPath(new URL('./protocol', import.meta.url)),
    },
  },
  build: {
    outDir: '../dist/web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  server: {
    proxy: {
      // web/api/*.ts modules share the prefix: only back-office calls go through.
      '/api': { target: apiTarget, changeOrigin: true, bypass: (req) => (/\.(ts|js|vue|json)(\?|$)/.test(req.url ?? '') ? req.url : undefined) },
      '/ws': { target: apiTarget, ws: true },
      '/account': { target: apiTarget },
      '/mgr': { target: apiTarget },
      '/files': { target: apiTarget },
      '/app-settings.js': { target: apiTarget },
      '/download/': { target: apiTarget },
    },
  },
})
