import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { standInPlugin } from './server/vite-plugin.ts'
import { chunkModules } from './bench/chunkModules.ts'
import { iconFontFile } from './scripts/iconFontFile.ts'
import type { Plugin } from 'vite'

/** the HTTP library's fetch adapter left out of the build (see the stand-in file) */
function withoutFetchAdapter(): Plugin {
  const stand = fileURLToPath(new URL('./src/api/vendor/noFetchAdapter.ts', import.meta.url))
  return {
    name: 'without-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return stand
    },
  }
}

const DEFAULT_PORT = 5173
/** `npm start` serves on `PORT`, or on `--port N`, or on 5173 */
const DEV_PORT = Number(process.env.PORT) || DEFAULT_PORT

/**
 * A dev server on a port of its own keeps its own cache. Vite refuses a second dev server of the
 * same project while one runs, whatever their ports, because both would share one cache; with a
 * cache a port, starts on two ports run side by side and a second start on the same port is
 * still refused.
 */
function cachePerPort(): Plugin {
  return {
    name: 'cache-per-port',
    apply: (_config, env) => env.command === 'serve' && !env.isPreview,
    config(config) {
      // the command line's --port is already merged in here
      const port = Number(config.server?.port) || DEV_PORT
      if (config.cacheDir || port === DEFAULT_PORT) return
      return { cacheDir: `node_modules/.vite/port-${port}` }
    },
  }
}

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
    withoutFetchAdapter(),
    cachePerPort(),
    // `npm run bench` names the modules behind the start-up bytes
    ...(process.env.BENCH_MODULES ? [chunkModules()] : []),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~server': fileURLToPath(new URL('./server', import.meta.url)),
      // the form encoder's object bookkeeping on the platform's own maps (see the file)
      'side-channel': fileURLToPath(new URL('./src/api/vendor/sideChannel.cjs', import.meta.url)),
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
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The home screen, its recommend tab and everything they use come in one file beside
          // the entry, named in the page so that it loads while the entry does. Split in some
          // fifty small files, the start-up spent more time taking each file in (a task per
          // script and per stylesheet, a preload link each) than running it.
          // The agreement popup, which the root draws on every start, comes in it too.
          groups: [{ name: 'start', test: /src[\\/]views[\\/](home[\\/]|tabs[\\/]recommend[\\/]|app[\\/]PrivacyTips\.vue)/ }],
        },
      },
    },
  },
  // the port asked for or none: a start that cannot have it stops rather than serve elsewhere
  server: { host: '127.0.0.1', port: DEV_PORT, strictPort: true },
  preview: { host: '127.0.0.1' },
})
