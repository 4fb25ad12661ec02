import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

// `vite` (the dev server) leaves settings, the bridge and the development host to a node server
// started with `npm start`, on PORT or 8080.
const nodeServer = `http://127.0.0.1:${process.env.PORT || 8080}`
const toNodeServer = { target: nodeServer, changeOrigin: true }

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  // every component is a setup or template-only one: Vue's options API stays out of the build
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  server: {
    proxy: {
      '/settings.json': toNodeServer,
      '/__bridge': toNodeServer,
      '/host/': toNodeServer,
      '/mapdata/': toNodeServer,
    },
  },
})
