import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { shell_lookup } from './app_shell.ts'

// Vant ships its icon font inline in its CSS (about 33 KB gzip in every page's stylesheet, icons
// drawn or not) with a fallback on an outside host. The font becomes a file of the build instead,
// fetched only when a page draws an icon, and the outside address is dropped.
function vantIconFontAsFile(): Plugin {
  const cache = fileURLToPath(new URL('./node_modules/.cache/quelvara', import.meta.url))
  return {
    name: 'quelvara:vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null
      const font =
        /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
      const found = font.exec(code)
      if (!found) return null
      mkdirSync(cache, { recursive: true })
      const file = join(cache, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(found[1], 'base64'))
      const address = relative(dirname(id), file).replace(/\\/g, '/')
      return { code: code.replace(found[0], `src:url("${address}") format("woff2")`), map: null }
    },
  }
}

// The app shell kept on the phone: a service worker generated at build time precaches index.html,
// every chunk, the icon font, the manifest and the app's own pictures, so that the app starts (and
// shows its no-network page) without a network. The backend's replies, uploads and pictures are
// never cached by it.
//
// A new build installs beside the running one and takes over once every page of the old build is
// closed, that is on the next start (a reload of a window still open is not one: the browser keeps
// the old worker while it replaces the page). No skipWaiting, so a running page keeps loading its
// own build's chunks from its own cache, never a mix of two builds; the old build's files leave
// the cache when the new worker takes over. The app registers the worker itself once its first page
// is drawn (platform/web/app_shell.ts, called from main.ts), so the plugin injects no registration.
function appShell(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    injectRegister: false,
    registerType: 'prompt',
    // public/manifest.webmanifest is the app's own manifest.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,webp,webmanifest}'],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // Only the app's own page gets the shell (app_shell.ts); the plugin's default fallback would
      // answer every directory of the origin with it.
      navigateFallback: undefined,
      ...shell_lookup,
    },
  })
}

// Build settings are read from the environment once, at build time, and baked into the bundle.
const setting = (name: string, fallback: string) => JSON.stringify(process.env[name] ?? fallback)

export default defineConfig({
  base: './',
  plugins: [vantIconFontAsFile(), vue(), appShell()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __QV_API_BASE__: setting('QV_API_BASE', ''),
    __QV_MAP_URL__: setting('QV_MAP_URL', 'https://uri.amap.com/marker'),
    __QV_PARCEL_URL__: setting('QV_PARCEL_URL', ''),
    __QV_DEFAULT_POINT__: setting('QV_DEFAULT_POINT', '113.264385,23.129112'),
    // Every component of the app and of the kit is written with setup(); without the options API
    // the entry chunk, which every page waits for, is some 1.4 KB gzip lighter.
    __VUE_OPTIONS_API__: 'false',
  },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'demo/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    setupFiles: ['test/setup.ts'],
    // Page tests mount the whole app; on a busy machine one may take several seconds.
    testTimeout: 15_000,
  },
})
