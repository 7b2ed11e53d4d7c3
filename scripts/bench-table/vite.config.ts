import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  logLevel: 'warn',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('../../web', import.meta.url)),
      '@protocol': fileURLToPath(new URL('../../protocol', import.meta.url)),
    },
  },
  build: { outDir: fileURLToPath(new URL('../../dist/bench-table', import.meta.url)), emptyOutDir: true, chunkSizeWarningLimit: 5000 },
})
