/*
 * Pins the page table's size, order and flags to literal values, then compares its paths with the
 * .vue files found on disk. Adding or removing a page, or changing one of the checked flags,
 * therefore means updating the numbers and lists here too.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { pageTable, tabPages } from '@/pages'

const root = join(__dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) return vueFiles(file)
    return file.endsWith('.vue') ? [file] : []
  })
}

describe('page table', () => {
  it('lists 78 distinct pages, the home page first, three tab pages', () => {
    expect(pageTable).toHaveLength(78)
    // The length check alone would accept a path listed twice; the set collapses duplicates.
    expect(new Set(pageTable.map((entry) => entry.path)).size).toBe(78)
    expect(pageTable[0].path).toBe('pages/index/index')
    expect(tabPages).toEqual(['pages/index/index', 'pages/index/user', 'pages/ping/list'])
    expect(
      pageTable
        .filter((entry) => entry.tab)
        .map((entry) => entry.path)
        .sort(),
    ).toEqual([...tabPages].sort())
    expect(pageTable.filter((entry) => entry.ownBar)).toHaveLength(27)
    // Order matters here: filter keeps the table's order, and no sort follows as with the tabs.
    expect(pageTable.filter((entry) => entry.pullDown).map((entry) => entry.path)).toEqual([
      'pages/index/index',
      'pages/index/order',
      'pages/index/userorder',
      'pages/chat/chat',
    ])
  })

  it('has an entry for every page file, and every page file sits at its route path', () => {
    // Page files are pages/<area>/<name>.vue; deeper files are the sections of a page (pages/index/home/).
    const all = vueFiles(join(root, 'src/pages')).map((file) =>
      relative(join(root, 'src'), file).slice(0, -4),
    )
    // pages/index/login splits into three parts, a section under pages/index/home/ into at least
    // four.
    const files = all.filter((file) => file.split(sep).length === 3)
    const sections = all.filter((file) => file.split(sep).length > 3)
    const paths = new Set(pageTable.map((entry) => entry.path))
    expect(files.filter((file) => !paths.has(file.split(sep).join('/')))).toEqual([])
    expect(sections.filter((file) => paths.has(file.split(sep).join('/')))).toEqual([])
    // Without a known section present, the check above would pass on an empty list.
    expect(sections.some((file) => file.startsWith(join('pages', 'index', 'home')))).toBe(true)
  })
})
