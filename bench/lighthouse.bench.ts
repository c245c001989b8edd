// Lighthouse's mobile audit of the home page and of the tourism home as a phone first meets them:
// the production build served gzip-compressed by the demo backend. On each page performance and
// accessibility must both score 95 or more, as the median of seven runs; every run is printed with
// its largest contentful paint, and the median run's with the element that made it, so that a
// spread between runs shows what moved.
//
// Lighthouse 12.8.2 (the newest that runs on Node 20: 13 needs Node 22) with Debian's Chromium 156.
// 12.2.3 failed there in its trace-element gatherer ("reading 'frame_sequence'"), which left the
// largest-contentful-paint element, render-blocking and lazy-loaded audits without an answer. The
// trace engine of the newer 12.x releases names two of its dependencies by the tag "latest", which
// a lock cannot hold: package.json's overrides pin them, so `npm ci` installs from the lock alone.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startDemoServer } from '../demo/server.ts'

const MIN_SCORE = 95
const RUNS = 7
/** The pages audited: the address after the app's own, and a name for the reports. */
const PAGES = [
  { name: 'home', hash: '' },
  { name: 'index_ly', hash: '#/pages/index/index_ly' },
] as const
const CATEGORIES = ['performance', 'accessibility'] as const

const root = fileURLToPath(new URL('..', import.meta.url))
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/ not found: building…')
  if (spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1)
}

const chrome = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium'
if (!existsSync(chrome)) {
  console.error(`FAIL no Chromium at ${chrome}: set CHROMIUM_PATH`)
  process.exit(1)
}
const chromeFlags = [
  '--headless=new',
  // Chromium refuses to start its sandbox as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

const outDir = join(root, '.bench')
mkdirSync(outDir, { recursive: true })
function lighthouse(url: string, report: string): Promise<number> {
  const cli = join(root, 'node_modules', 'lighthouse', 'cli', 'index.js')
  const args = [
    cli,
    url,
    `--only-categories=${CATEGORIES.join(',')}`,
    '--output=json',
    `--output-path=${report}`,
    `--chrome-flags=${chromeFlags.join(' ')}`,
    '--quiet',
  ]
  return new Promise((done, failed) => {
    // Lighthouse runs as a child so that its long synchronous work does not stall the server here.
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, CHROME_PATH: chrome },
      stdio: ['ignore', 'inherit', 'inherit'],
    })
    child.on('error', failed)
    child.on('exit', (code) => done(code ?? 1))
  })
}

interface LighthouseNode {
  type?: string
  selector?: string
  nodeLabel?: string
  snippet?: string
}
interface LighthouseDetails {
  type?: string
  items?: (LighthouseDetails & { node?: LighthouseNode })[]
}
interface LighthouseResult {
  runtimeError?: { code: string; message: string }
  runWarnings?: string[]
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>
  audits: Record<
    string,
    {
      title: string
      score: number | null
      scoreDisplayMode: string
      numericValue?: number
      errorMessage?: string
      details?: LighthouseDetails
    }
  >
}

const scoreOf = (result: LighthouseResult, name: string) => {
  const score = result.categories[name]?.score
  return score == null ? NaN : Math.round(score * 100)
}

const lcpMs = (result: LighthouseResult) => {
  const value = result.audits['largest-contentful-paint']?.numericValue
  return value === undefined ? 'no LCP' : `LCP ${Math.round(value)} ms`
}

/** The element of the largest contentful paint, as the audit names it (or why it could not). */
function lcpElement(result: LighthouseResult): string {
  const audit = result.audits['largest-contentful-paint-element']
  if (!audit) return 'no such audit'
  if (audit.errorMessage) return `error: ${audit.errorMessage}`
  const nodes: LighthouseNode[] = []
  const walk = (details: LighthouseDetails | undefined) => {
    for (const item of details?.items ?? []) {
      if (item.node?.type === 'node') nodes.push(item.node)
      walk(item)
    }
  }
  walk(audit.details)
  const node = nodes[0]
  if (!node) return `none found (${audit.scoreDisplayMode})`
  return `${node.selector ?? node.snippet ?? '?'}${node.nodeLabel ? ` "${node.nodeLabel}"` : ''}`
}

const demo = await startDemoServer(0)
let failed = false
try {
  for (const audited of PAGES) {
    console.log(`${audited.name}:`)
    const results: { result: LighthouseResult; report: string }[] = []
    for (let run = 1; run <= RUNS; run++) {
      const report = join(outDir, `lighthouse-${audited.name}-${run}.json`)
      const code = await lighthouse(demo.url + audited.hash, report)
      if (code !== 0 || !existsSync(report)) throw new Error(`lighthouse exited with ${code}`)
      const result = JSON.parse(readFileSync(report, 'utf8')) as LighthouseResult
      if (result.runtimeError)
        throw new Error(`lighthouse: ${result.runtimeError.code} ${result.runtimeError.message}`)
      for (const warning of result.runWarnings ?? []) console.warn(`warning: ${warning}`)
      console.log(
        `  run ${run}: ${CATEGORIES.map((name) => `${name} ${scoreOf(result, name)}`).join(', ')}, ${lcpMs(result)}`,
      )
      results.push({ result, report })
    }
    for (const name of CATEGORIES) {
      // The run with the median score stands for them all.
      const ranked = [...results].sort((a, b) => scoreOf(a.result, name) - scoreOf(b.result, name))
      const { result, report } = ranked[ranked.length >> 1]
      const category = result.categories[name]
      const score = scoreOf(result, name)
      const all = results.map((each) => scoreOf(each.result, name)).join(', ')
      console.log(
        `  ${name}: ${Number.isNaN(score) ? 'no score' : score} (runs ${all}; at least ${MIN_SCORE}; ${report})`,
      )
      if (name === 'performance')
        console.log(`  median run's ${lcpMs(result)}, element: ${lcpElement(result)}`)
      if (!(score >= MIN_SCORE)) {
        failed = true
        console.error(`FAIL ${audited.name} ${name} scored ${score}`)
        // The audits that cost points, so that a failure says where to look.
        for (const ref of category?.auditRefs ?? []) {
          const audit = result.audits[ref.id]
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9)
            console.error(`  ${ref.id} (${audit.score}): ${audit.title}`)
        }
      }
    }
  }
} catch (error) {
  console.error(`FAIL ${error instanceof Error ? error.message : String(error)}`)
  failed = true
} finally {
  await demo.close()
}
process.exit(failed ? 1 : 0)
