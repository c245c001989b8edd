import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

// Build settings are read from the environment once, at build time, and baked into the bundle.
const setting = (name: string, fallback: string) => JSON.stringify(process.env[name] ?? fallback)

export default defineConfig({
  base: './',
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __QV_API_BASE__: setting('QV_API_BASE', ''),
    __QV_MAP_URL__: setting('QV_MAP_URL', 'https://uri.amap.com/marker'),
    __QV_PARCEL_URL__: setting('QV_PARCEL_URL', 'https://m.kuaidi100.com/result.jsp'),
    __QV_DEFAULT_POINT__: setting('QV_DEFAULT_POINT', '113.264385,23.129112'),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'demo/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
