// Shared by `npm start` and `npm test`. Runs before node_modules exists, so Node builtins only.
import { spawnSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function mtime(path) {
  try {
    return statSync(path).mtimeMs
  } catch {
    return null
  }
}

/** Runs a command in the project folder with inherited output; returns its exit code. */
export function run(command, args = [], options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  if (result.error) {
    console.error(`${command}: ${result.error.message}`)
    return 1
  }
  return result.status ?? 1
}

/** Runs `npm run <script>` and stops the process with its code when it fails. */
export function npmRun(script) {
  console.log(`\n> npm run ${script}`)
  const code = run('npm', ['run', script])
  if (code !== 0) {
    console.error(`\nnpm run ${script} failed (exit ${code})`)
    process.exit(code)
  }
}

/**
 * Installs dependencies from the lock when node_modules is missing or older than the lock.
 * npm writes node_modules/.package-lock.json on every install, so its time says when the tree was laid.
 */
export function installDependencies() {
  const installed = mtime(join(root, 'node_modules', '.package-lock.json'))
  const lock = mtime(join(root, 'package-lock.json'))
  if (installed !== null && (lock === null || installed >= lock)) return
  console.log(installed === null ? 'Installing dependencies…' : 'package-lock.json changed: reinstalling…')
  const code = run('npm', ['ci'])
  if (code !== 0) {
    console.error(`npm ci failed (exit ${code})`)
    process.exit(code)
  }
}
