// Runs every bench/*.bench.ts in its own process, so one script's load or leaks cannot sway another's figures.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Runs the scripts one at a time in name order, carries on past a failure, and exits with 1 if any
 * of them failed.
 */
const here = dirname(fileURLToPath(import.meta.url))
/**
 * The suffix keeps this runner and the shared browser.ts out of the list.
 */
const scripts = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()

if (scripts.length === 0) {
  console.log('no benchmarks')
  process.exit(0)
}

const failed: string[] = []
for (const name of scripts) {
  console.log(`\n> bench/${name}`)
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, name)], {
    cwd: join(here, '..'),
    stdio: 'inherit',
  })
  // A child killed by a signal has a null status, so it counts as failed too.
  if (result.status !== 0) failed.push(name)
}

if (failed.length > 0) {
  console.error(`\nbenchmarks failed: ${failed.join(', ')}`)
  process.exit(1)
}
console.log(`\nbenchmarks passed: ${scripts.length}`)
