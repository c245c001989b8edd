// What each route costs to download before its page can draw, opened by its address: the entry
// chunk with everything index.html loads, and the page's own chunk with every chunk it imports
// statically (from Vite's manifest), gzip-compressed as the server sends them. The home page is
// bundled with the entry; every other page must be a lazy chunk of its own. Each route of the page
// table is held to the JS budget on its own, and printed heaviest first.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

/** Per route: the entry's JS with the page's. */
const JS_BUDGET_KB = 100
/** The home route's stylesheets. */
const CSS_BUDGET_KB = 30
// What each other page may add to the home route's JS and CSS when it opens. Not held page by page:
// the pages' allowances summed with the home route's budgets (plus the icon font and the app's own
// pictures) bound what the service worker keeps on the phone.
const PAGE_ALLOWANCE_KB = 20
const HOME_PAGE = 'src/pages/index/index.vue'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const manifestFile = join(dist, '.vite', 'manifest.json')

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const failures: string[] = []

if (!existsSync(manifestFile)) {
  console.log('dist/.vite/manifest.json not found: building…')
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0 || !existsSync(manifestFile)) {
    console.error('the build failed or wrote no manifest (build.manifest must be on)')
    process.exit(1)
  }
}

const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
const html = readFileSync(join(dist, 'index.html'), 'utf8')

// Files index.html itself loads: the entry script, preloaded modules and stylesheets.
const fromHtml = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"[^>]*>/g)]
  .map((match) => match[1].replace(/^\.?\//, ''))
  .filter((file) => /\.(js|css)$/.test(file))

/** A chunk and everything it imports statically, as the browser fetches them before it runs. */
function closure(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imported of chunk.imports ?? []) {
    const file = manifest[imported]?.file
    if (file && !into.has(file)) closure(imported, into)
  }
  return into
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) {
  console.error('the manifest has no entry chunk')
  process.exit(1)
}
const loaded = closure(entryKey, new Set(fromHtml))

const gzipped = new Map<string, number>()
const gz = (file: string) => {
  let bytes = gzipped.get(file)
  if (bytes === undefined) {
    bytes = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
    gzipped.set(file, bytes)
  }
  return bytes
}
const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const jsOf = (files: Iterable<string>) =>
  [...files].filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + gz(file), 0)

let css = 0
const rows: string[] = []
for (const file of [...loaded].sort()) {
  if (file.endsWith('.css')) css += gz(file)
  rows.push(`  ${kb(gz(file)).padStart(7)} KB  ${file}`)
}
console.log(`the entry loads ${loaded.size} files:\n${rows.join('\n')}`)
console.log(`home route CSS ${kb(css)} KB gzip (budget ${CSS_BUDGET_KB} KB)`)
if (css > CSS_BUDGET_KB * 1024) failures.push(`CSS ${kb(css)} KB is over the budget of ${CSS_BUDGET_KB} KB`)

// The page table's routes, in its order (src/pages.ts, read as text: it is the app's module).
const routes = [
  ...readFileSync(join(root, 'src', 'pages.ts'), 'utf8').matchAll(/\{\s*path:\s*'(pages\/[^']+)'/g),
].map((match) => match[1])
const routeJs = routes.map((route) => {
  const page = `src/${route}.vue`
  const files = page === HOME_PAGE ? loaded : closure(page, new Set(loaded))
  return {
    route,
    built: page === HOME_PAGE || !!manifest[page],
    js: jsOf(files),
    own: jsOf(files) - jsOf(loaded),
  }
})
const table = routeJs.filter((row) => row.built).sort((a, b) => b.js - a.js)
const width = Math.max(...table.map((row) => row.route.length))
console.log(
  `\nJS gzip per route, heaviest first (entry ${kb(jsOf(loaded))} KB; budget ${JS_BUDGET_KB} KB a route):`,
)
console.log(`  ${'route'.padEnd(width)}  ${'JS gz'.padStart(8)}  ${'page adds'.padStart(9)}`)
for (const row of table) {
  const over = row.js > JS_BUDGET_KB * 1024
  console.log(
    `  ${row.route.padEnd(width)}  ${`${kb(row.js)} KB`.padStart(8)}  ${`${kb(row.own)} KB`.padStart(9)}${over ? '  OVER' : ''}`,
  )
  if (over) failures.push(`${row.route}: ${kb(row.js)} KB of JS is over the budget of ${JS_BUDGET_KB} KB`)
}
for (const row of routeJs.filter((row) => !row.built))
  failures.push(`${row.route} of the page table is not built`)

// Every page file (pages/<area>/<name>.vue; deeper files are a page's sections) must be a lazy chunk
// of its own that the home route does not fetch.
function pageFiles(dir: string, depth = 0): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return depth === 0 ? pageFiles(path, depth + 1) : []
    return depth === 1 && entry.name.endsWith('.vue') ? [relative(root, path).split('\\').join('/')] : []
  })
}
const pages = pageFiles(join(root, 'src', 'pages')).filter((page) => page !== HOME_PAGE)
const owners = new Map<string, string>()
for (const page of pages) {
  const chunk = manifest[page]
  if (!chunk) {
    failures.push(`${page} is not in the build`)
    continue
  }
  if (!chunk.isDynamicEntry) failures.push(`${page} is not loaded lazily`)
  if (chunk.file === manifest[entryKey].file) failures.push(`${page} is bundled into the entry chunk`)
  const owner = owners.get(chunk.file)
  if (owner) failures.push(`${page} shares its chunk ${chunk.file} with ${owner}`)
  owners.set(chunk.file, page)
  if (loaded.has(chunk.file)) failures.push(`the home route loads ${page}`)
}
console.log(
  `${pages.length} pages besides the home page, each its own lazy chunk: ${failures.every((f) => !f.startsWith('src/')) ? 'yes' : 'no'}`,
)

// What the service worker downloads and keeps on the phone: every file of its precache list, as the
// server sends them (gzip where it compresses).
const workerFile = join(dist, 'sw.js')
if (!existsSync(workerFile)) failures.push('dist/sw.js is missing: the build made no service worker')
else {
  const precached = [...readFileSync(workerFile, 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map(
    (m) => m[1],
  )
  const sizes = { code: 0, font: 0, pictures: 0, raw: 0 }
  for (const file of precached) {
    const bytes = readFileSync(join(dist, file))
    sizes.raw += bytes.length
    if (/\.woff2$/.test(file)) sizes.font += bytes.length
    else if (/\.(png|jpe?g|webp|gif)$/.test(file)) sizes.pictures += bytes.length
    else sizes.code += gzipSync(bytes, { level: 9 }).length
  }
  const total = sizes.code + sizes.font + sizes.pictures
  const budget =
    (JS_BUDGET_KB + CSS_BUDGET_KB + pages.length * PAGE_ALLOWANCE_KB) * 1024 + sizes.font + sizes.pictures
  console.log(
    `precache ${precached.length} files, ${kb(total)} KB as sent (${kb(sizes.raw)} KB on disk): ` +
      `code ${kb(sizes.code)} KB gzip, font ${kb(sizes.font)} KB, pictures ${kb(sizes.pictures)} KB ` +
      `(budget ${kb(budget)} KB: home ${JS_BUDGET_KB + CSS_BUDGET_KB} KB + ${pages.length} pages × ${PAGE_ALLOWANCE_KB} KB + font + pictures)`,
  )
  if (total > budget) failures.push(`the precache's ${kb(total)} KB is over its budget of ${kb(budget)} KB`)
}

if (failures.length > 0) {
  for (const failure of failures) console.error(`FAIL ${failure}`)
  process.exit(1)
}
console.log('bytes: within budget')
