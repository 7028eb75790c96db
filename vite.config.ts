import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './scripts/rpx.ts'
import { WARMED_UP } from './src/speed/warmed-screens.ts'
import {
  compileWhole,
  iconFontApart,
  preloadStart,
  routeFiles,
  screenChunks,
  vantDefaultsFirst,
  vantLockWithoutBodyClass,
} from './src/speed/build.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    iconFontApart(),
    vantLockWithoutBodyClass(),
    vantDefaultsFirst(fileURLToPath(new URL('./src', import.meta.url)), fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))),
    preloadStart('src/pages/start/guide.vue'),
    routeFiles(WARMED_UP),
    compileWhole(),
  ],
  // Every component is written with <script setup>; the options API would only weigh on the first load.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  // Pictures are files, fetched by the screen that shows them, never text inside a script.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: screenChunks(fileURLToPath(new URL('./src', import.meta.url)), {
          start: 'pages/start/guide.vue',
          home: ['pages/index/index.vue', 'shell/tabbar/TabBar.vue', 'components/videomusic/Videomusic.vue'],
        }),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    // A file's first test also pays for importing its page and Vant; on a loaded machine that alone can pass 5 s.
    testTimeout: 15_000,
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
