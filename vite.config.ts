import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { standInPlugin } from './server/vite-plugin'
import { chunkModules } from './bench/chunkModules'
import { iconFontFile } from './scripts/iconFontFile'

export default defineConfig({
  // relative asset paths, so the bundle runs from the shell's local files as well as from a server
  base: './',
  plugins: [
    vue(),
    // Vant controls used as <van-…> in templates are imported one by one, with their styles
    Components({ resolvers: [VantResolver()], dts: 'src/types/components.d.ts', dirs: [] }),
    // the stand-in server answers beside the app in `vite` and `vite preview`
    standInPlugin(),
    // the Kit's icon font as a file of its own, not inlined into the start-up stylesheet
    iconFontFile(),
    // `npm run bench` names the modules behind the start-up bytes
    ...(process.env.BENCH_MODULES ? [chunkModules()] : []),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  define: {
    // the framework's developer-tools hook only in development builds
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_OPTIONS_API__: false,
  },
  build: {
    manifest: true,
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
})
