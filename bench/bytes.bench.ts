// What the home route costs to download: the entry chunk with everything index.html loads (the home
// page is bundled with the app's own code), gzip-compressed as the server sends them. Every other
// page must stay out of that set, each in a lazy chunk of its own.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const JS_BUDGET_KB = 100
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

let js = 0
let css = 0
const rows: string[] = []
for (const file of [...loaded].sort()) {
  const bytes = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  if (file.endsWith('.css')) css += bytes
  else js += bytes
  rows.push(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
const kb = (bytes: number) => (bytes / 1024).toFixed(1)
console.log(`home route loads ${loaded.size} files:\n${rows.join('\n')}`)
console.log(`JS  ${kb(js)} KB gzip (budget ${JS_BUDGET_KB} KB)`)
console.log(`CSS ${kb(css)} KB gzip (budget ${CSS_BUDGET_KB} KB)`)
if (js > JS_BUDGET_KB * 1024) failures.push(`JS ${kb(js)} KB is over the budget of ${JS_BUDGET_KB} KB`)
if (css > CSS_BUDGET_KB * 1024) failures.push(`CSS ${kb(css)} KB is over the budget of ${CSS_BUDGET_KB} KB`)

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
  const others = pages
    .filter((page) => manifest[page])
    .map((page) => {
      const own = [...closure(page)].filter((file) => !loaded.has(file))
      return {
        page,
        bytes: own.reduce(
          (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
          0,
        ),
      }
    })
    .sort((a, b) => b.bytes - a.bytes)
  if (others[0])
    console.log(`the largest page adds ${kb(others[0].bytes)} KB gzip to the home route (${others[0].page})`)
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
