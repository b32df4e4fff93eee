import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconFont } from './scripts/build/iconFont.ts'
import { entryPreload } from './scripts/build/entryPreload.ts'
import { entryChunkGroup } from './scripts/build/entryChunk.ts'
import { logCallSite } from './scripts/build/logCallSite.ts'
import { staticFiles } from './scripts/build/staticFiles.ts'
import { ENTRY_FIRST_SCREEN, ENTRY_ROUTE } from './src/config/pages.ts'

const underTest = !!process.env.VITEST

/** Layout lengths in rpx (750rpx = the app's width) become calc(n * var(--rpx)). */
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver({ importStyle: !underTest })], dts: false }),
    iconFont({ srcDir: fileURLToPath(new URL('./src', import.meta.url)) }),
    entryPreload({ moduleFile: `/src/${ENTRY_ROUTE}.vue` }),
    staticFiles({ dir: fileURLToPath(new URL('./src/static', import.meta.url)) }),
    // the unit tests' fakes record the arguments as the code wrote them
    ...(underTest ? [] : [logCallSite({ root: fileURLToPath(new URL('.', import.meta.url)) })]),
  ],
  // no component of ours or of the UI kit is written with the options API: its runtime stays out
  define: underTest ? {} : { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  css: { postcss: { plugins: [rpx] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // every picture is a file of its own: inlined, the tab bar's icons made the main chunk a tenth bigger
    assetsInlineLimit: 0,
    // a polyfill shared by several pages would become a chunk of its own in front of the app's
    // entry; the browsers and web views the app runs in preload modules themselves.
    // A page's chunk names its stylesheets for the loader to wait on, but not its imports: listing
    // every page's script imports made the main chunk a twentieth bigger, and the browser finds them
    // in the chunk itself; the HTML still preloads everything the main chunk imports.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_f: string, deps: string[], { hostType }: { hostType: 'html' | 'js' }) => (hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
    // the app, and the local web pages that its web views load (built beside it, sharing no code)
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        'gaode-map': fileURLToPath(new URL('./hybrid/html/gaode-map.html', import.meta.url)),
        test: fileURLToPath(new URL('./hybrid/html/test.html', import.meta.url)),
      },
      output: {
        codeSplitting: {
          groups: [
            entryChunkGroup({
              name: 'entry-page',
              main: fileURLToPath(new URL('./src/main.ts', import.meta.url)),
              page: fileURLToPath(new URL(`./src/${ENTRY_ROUTE}.vue`, import.meta.url)),
              // the start picture of its first screen, which the main chunk asks for at once
              also: ENTRY_FIRST_SCREEN ? [fileURLToPath(new URL(`./src/${ENTRY_FIRST_SCREEN}.ts`, import.meta.url))] : [],
            }),
          ],
        },
      },
    },
  },
  server: { port: 5173 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    // the tests that start the simulated backend drive its test switches
    env: { SIM_TEST_HOOKS: '1' },
    server: { deps: { inline: ['vant'] } },
  },
})
