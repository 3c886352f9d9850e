import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { standInPlugin } from './server/vite-plugin.ts'
import { chunkModules } from './bench/chunkModules.ts'
import { iconFontFile } from './scripts/iconFontFile.ts'
import { leanScrollEngine } from './scripts/leanScrollEngine.ts'
import { startCompileHint } from './scripts/startCompileHint.ts'
import type { Plugin, UserConfig } from 'vite'
import { createServer } from 'node:net'
import { readFileSync } from 'node:fs'

/**
 * The HTTP library's parts that the app never runs left out of the build: the fetch adapter, the
 * form helpers, the cancel token, the status names, the cookie-borne token and the progress
 * events (see the stand-in files)
 */
function withoutUnusedHttpParts(): Plugin {
  const stand = (file: string) => fileURLToPath(new URL(`./src/api/vendor/${file}`, import.meta.url))
  const standIns: Record<string, string> = {
    'fetch.js': stand('noFetchAdapter.ts'),
    'toFormData.js': stand('notInBuild.ts'),
    'formDataToJSON.js': stand('notInBuild.ts'),
    'toURLEncodedForm.js': stand('notInBuild.ts'),
    'HttpStatusCode.js': stand('noStatusNames.ts'),
    'CancelToken.js': stand('notInBuild.ts'),
    'AxiosURLSearchParams.js': stand('notInBuild.ts'),
    'cookies.js': stand('noCookies.ts'),
    'isURLSameOrigin.js': stand('notInBuild.ts'),
    'progressEventReducer.js': stand('noProgress.ts'),
  }
  return {
    name: 'without-unused-http-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]axios[\\/]lib[\\/]/.test(importer)) return
      const file = source.slice(source.lastIndexOf('/') + 1)
      // the fetch adapter only as the adapter list names it
      if (file === 'fetch.js' && !/[\\/]adapters[\\/]adapters\.js$/.test(importer)) return
      if (source.startsWith('.') && file in standIns) return standIns[file]
    },
  }
}

/**
 * The form encoder's helpers without the parser's merging machinery beside them in the package's
 * utils file (see the stand-in file): the app encodes, it never parses a query text
 */
function encoderHelpersOnly(): Plugin {
  const helpers = fileURLToPath(new URL('./src/api/vendor/qsEncoderUtils.cjs', import.meta.url))
  return {
    name: 'encoder-helpers-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './utils' && importer && /[\\/]qs[\\/]lib[\\/]stringify\.js$/.test(importer)) return helpers
    },
  }
}

const DEFAULT_PORT = 5173
const DEFAULT_PREVIEW_PORT = 4173
/** `npm start` serves on `PORT`, or on `--port N`, or on 5173 */
const DEV_PORT = Number(process.env.PORT) || DEFAULT_PORT
/** `npm run preview` serves the build on `PORT`, or on `--port N`, or on Vite's own 4173 */
const PREVIEW_PORT = Number(process.env.PORT) || DEFAULT_PREVIEW_PORT

/** how the port of a start is asked for, and how another is chosen */
interface Start {
  port: number
  host: string
  usual: number
  command: string
}

/** the port and host a dev server (`npm start`) or a preview (`npm run preview`) is to serve on */
function startOf(config: UserConfig, isPreview: boolean | undefined): Start {
  // the command line's --port and --host are already merged in here
  const options = isPreview ? config.preview : config.server
  return {
    port: Number(options?.port) || (isPreview ? PREVIEW_PORT : DEV_PORT),
    host: typeof options?.host === 'string' ? options.host : '127.0.0.1',
    usual: isPreview ? DEFAULT_PREVIEW_PORT : DEFAULT_PORT,
    command: isPreview ? 'npm run preview' : 'npm start',
  }
}

/**
 * A server on a port of its own keeps its own cache. Vite refuses a second dev server (or a
 * second preview) of the same project while one runs, whatever their ports, because both would
 * share one cache; with a cache a port, starts on two ports run side by side and a second start
 * on the same port is still refused.
 */
function cachePerPort(): Plugin {
  return {
    name: 'cache-per-port',
    apply: (_config, env) => env.command === 'serve',
    config(config, env) {
      const { port, usual } = startOf(config, env.isPreview)
      if (config.cacheDir || port === usual) return
      return { cacheDir: `node_modules/.vite/port-${port}` }
    },
  }
}

/** whether something already listens on the port (a listen there fails) */
function portTaken(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(true))
    probe.listen(port, host, () => probe.close(() => resolve(false)))
  })
}

/**
 * A start on a port that is already served says so in one line and stops, before the dev server
 * or the preview would refuse it with a stack trace of its own.
 */
function onePortOneStart(): Plugin {
  return {
    name: 'one-port-one-start',
    apply: (_config, env) => env.command === 'serve',
    async config(config, env) {
      const { port, host, command } = startOf(config, env.isPreview)
      if (!(await portTaken(port, host))) return
      console.error(`Port ${port} is in use (is another \`${command}\` serving it?); choose another with PORT=${port + 1} ${command}`)
      process.exit(1)
    },
  }
}

/**
 * The Kit's entries the dev server bundles up front. The resolver imports a control and its style
 * only as a screen using it is first transformed, long after the dependency scan; each one found
 * that late made the dev server bundle its dependencies again and reload the page. The controls
 * in use are those the resolver wrote into its declarations file.
 */
function kitEntries(): string[] {
  const declarations = readFileSync(new URL('./src/types/components.d.ts', import.meta.url), 'utf8')
  const names = [...declarations.matchAll(/^\s*Van(\w+):/gm)].map(([, name]) => name)
  const kebab = (name: string) => name.replace(/\B([A-Z])/g, '-$1').toLowerCase()
  return ['vant', 'vant/es', ...names.map((name) => `vant/es/${kebab(name)}/style/index`)]
}

/** the first screen's code: the home screen and the recommend tab, with all they import */
const START_CODE = /src[\\/]views[\\/](home[\\/]|tabs[\\/]recommend[\\/](RecommendTab\.vue|firstReply\.ts))/
/** the recommend tab's first load and the settings, evaluated before anything else */
const FIRST_CODE = /src[\\/](config\.ts|app[\\/](earlyStart|opening)\.ts|api[\\/](firstLoad|address)\.ts)/
/** the recommend tab's sections below the first screen, with what they alone use */
const FAR_SECTIONS = /src[\\/]views[\\/]tabs[\\/]recommend[\\/]farSections\.ts/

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
    withoutUnusedHttpParts(),
    encoderHelpersOnly(),
    // the scroll engine's forwarding of its events and its proxied properties, with no garbage a move
    leanScrollEngine(),
    // the start-up files compiled whole as they stream in, not function by function as the page starts
    startCompileHint(),
    cachePerPort(),
    onePortOneStart(),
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
    // the framework's developer-tools hook only in development builds. The router and the store
    // read the same flag: the router's file named devtools-….mjs in the build's module list holds
    // the router's shared internals (locations, queries, guards, errors), and its developer-tools
    // part is left out of a production build with this
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_OPTIONS_API__: false,
  },
  build: {
    manifest: true,
    // every web view the shell runs in takes the page's module preloads itself. A lazy screen's
    // list names its stylesheets only (they must be in before it draws): the lists of every
    // screen's shared code made a third of the entry's bytes, and the browser finds that code in
    // the screen's own file; the page still names the start-up file
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The home screen, its recommend tab and everything they use come in one file beside
          // the entry, named in the page so that it loads while the entry does. Split in some
          // fifty small files, the start-up spent more time taking each file in (a task per
          // script and per stylesheet, a preload link each) than running it.
          // The recommend tab's sections below its first screen come in a file of their own,
          // fetched once the first screen has been drawn; the agreement popup, which the root
          // creates once that screen has been drawn, in its own file.
          // The tab's first load leaves from a file of its own that imports nothing, evaluated
          // before the start-up file: its request is on its way while the rest is evaluated.
          groups: [
            { name: 'first', test: FIRST_CODE, priority: 2 },
            { name: 'start', test: START_CODE, priority: 1 },
            { name: 'far', test: FAR_SECTIONS },
          ],
        },
      },
    },
  },
  optimizeDeps: { include: kitEntries() },
  // the port asked for or none: a start that cannot have it stops rather than serve elsewhere
  server: { host: '127.0.0.1', port: DEV_PORT, strictPort: true },
  preview: { host: '127.0.0.1', port: PREVIEW_PORT, strictPort: true },
})
