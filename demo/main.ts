// `npm run demo`: the demo backend with the production build, on 127.0.0.1:$PORT (8080 by default).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startDemoServer } from './server.ts'

const port = process.env.PORT ? Number(process.env.PORT) : 8080
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
// DIST_DIR serves another build than dist/ (a second build beside the usual one).
const distDir = process.env.DIST_DIR || fileURLToPath(new URL('../dist', import.meta.url))
if (!existsSync(join(distDir, 'index.html'))) {
  console.warn(`${distDir}/index.html not found: run \`npm run build\` first; the API answers meanwhile.`)
}

const demo = await startDemoServer(port, { distDir })
console.log(`Quelvara demo: ${demo.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void demo.close().then(() => process.exit(0))
  })
}
