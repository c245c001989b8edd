// `npm test`: install, make sure Chromium, a Chinese font and WebKit exist, then every check in order,
// stopping at the first failure.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { installDependencies, npmRun, root, run } from './setup.mjs'

/**
 * process.getuid does not exist on Windows, so the optional call gives undefined there and isRoot
 * is false.
 */
const isRoot = process.getuid?.() === 0

/**
 * Returns the first match in PATH order, or null. It tests only that the file exists, not that it
 * can be executed.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, name)
    if (existsSync(candidate)) return candidate
  }
  return null
}

/**
 * A CHROMIUM_PATH that is set decides alone: when it names a missing file the result is null and
 * PATH is not searched.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  return onPath('chromium') ?? onPath('chromium-browser')
}

/**
 * When fc-list cannot be started, its error is set and the answer comes from dpkg's exit status
 * instead.
 */
function hasChineseFont() {
  const fonts = spawnSync('fc-list', { encoding: 'utf8' })
  if (!fonts.error && /wqy/i.test(fonts.stdout ?? '')) return true
  return spawnSync('dpkg', ['-s', 'fonts-wqy-zenhei'], { stdio: 'ignore' }).status === 0
}

let aptUpdated = false
function aptInstall(packages, { recommends = true } = {}) {
  if (!aptUpdated) {
    if (run('apt-get', ['update']) !== 0) return false
    aptUpdated = true
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const flags = recommends ? [] : ['--no-install-recommends']
  return run('apt-get', ['install', '-y', ...flags, ...packages], { env }) === 0
}

const webkitPackages = ['webkit2gtk-driver', 'xvfb', 'xauth']
const installed = (name) => spawnSync('dpkg', ['-s', name], { stdio: 'ignore' }).status === 0

// WebKitGTK's MiniBrowser and its WebDriver on a virtual screen, for the walk in WebKit.
function ensureWebKit() {
  const missing = webkitPackages.filter((name) => !installed(name))
  if (!missing.length) return
  if (!isRoot) {
    console.error(`Missing for the WebKit walk: ${missing.join(' ')} (install them with apt-get as root).`)
    process.exit(1)
  }
  console.log(`Installing ${missing.join(' ')}…`)
  // Without recommends: they would bring a second CJK font beside fonts-wqy-zenhei, and fontconfig
  // might then draw Chinese text in Chromium with it, which changes every reviewed picture.
  if (!aptInstall(missing, { recommends: false })) {
    console.error(`apt-get could not install ${missing.join(' ')}.`)
    process.exit(1)
  }
}

function ensureBrowser() {
  let chromium = findChromium()
  // With CHROMIUM_PATH set, installing would not help, because findChromium would still look only
  // at that path.
  if (!chromium && isRoot && !process.env.CHROMIUM_PATH) {
    console.log('Chromium not found: installing it with apt-get…')
    aptInstall(['chromium', 'fonts-wqy-zenhei'])
    chromium = findChromium()
  }
  if (!chromium) {
    const where = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH points to ${process.env.CHROMIUM_PATH}, which does not exist.`
      : 'No chromium or chromium-browser on PATH.'
    console.error(
      `${where}\nInstall Chromium (Debian: apt-get install chromium fonts-wqy-zenhei) ` +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    )
    process.exit(1)
  }
  // Without it, Chinese text shows as boxes in screenshots; the tests themselves do not depend on it.
  if (isRoot && !hasChineseFont()) {
    console.log('Installing fonts-wqy-zenhei…')
    if (!aptInstall(['fonts-wqy-zenhei'])) console.warn('fonts-wqy-zenhei could not be installed; going on.')
  }
  // The npm scripts started later inherit this environment, and playwright.config.ts reads the
  // variable as its browser path.
  process.env.CHROMIUM_PATH = chromium
  console.log(`Chromium: ${chromium}`)
}

installDependencies()
ensureBrowser()
ensureWebKit()
for (const script of ['typecheck', 'lint', 'test:unit', 'build', 'test:e2e']) npmRun(script)
if (existsSync(join(root, 'bench', 'run.ts'))) npmRun('bench')
