// `npm run demo`: the demo backend with the production build, on 127.0.0.1:$PORT (8080 by default).
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startDemoServer } from './server.ts'

const port = process.env.PORT ? Number(process.env.PORT) : 8080
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) {
  console.warn('dist/index.html not found: run `npm run build` first; the API answers meanwhile.')
}

const demo = await startDemoServer(port)
console.log(`Quelvara demo: ${demo.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void demo.close().then(() => process.exit(0))
  })
}
