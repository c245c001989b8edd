import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// Vue sets an element's properties in the order its template writes them. A picture whose address
// is set before `loading="lazy"` starts downloading at once, so a long page fetches every picture
// while it is first drawn. Every lazily loaded picture names `loading` before `src`.

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) return vueFiles(file)
    return file.endsWith('.vue') ? [file] : []
  })
}

describe('lazily loaded pictures', () => {
  it('name loading before src', () => {
    const late: string[] = []
    for (const file of vueFiles(join(__dirname, '..', 'src'))) {
      for (const [tag] of readFileSync(file, 'utf8').matchAll(/<img\b[^>]*>/g)) {
        const loading = tag.search(/\sv-bind:loading=|\s:?loading=/)
        const src = tag.search(/\s(?::|v-bind:)?src=/)
        if (loading >= 0 && src >= 0 && src < loading) late.push(`${file}: ${tag}`)
      }
    }
    expect(late).toEqual([])
  })
})
