import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

// The colours stand once, in styles/palette.css; every style of the app names them. A name that is
// not defined draws nothing at all (the declaration falls back to the property's initial value), so
// a slip in a name shows here rather than as a missing colour on one page.

const src = join(__dirname, '..', 'src')
const paletteFile = join(src, 'styles', 'palette.css')

function styleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) return styleFiles(file)
    return /\.(vue|css)$/.test(name) ? [file] : []
  })
}

/** The style text of a file, without comments and url() addresses. */
function styleText(file: string): string {
  const text = readFileSync(file, 'utf8')
  const css = file.endsWith('.css')
    ? text
    : [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]).join('\n')
  return css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\burl\([^)]*\)/g, 'url()')
}

/** A component's template: the colours its attributes hand the kit's controls (`color="…"`,
 *  `indicator-color`, bound styles) are values like any other. */
function templateText(file: string): string {
  if (!file.endsWith('.vue')) return ''
  const text = readFileSync(file, 'utf8')
  const start = text.indexOf('<template>')
  const end = text.lastIndexOf('</template>')
  return start < 0 || end < start ? '' : text.slice(start, end).replace(/<!--[\s\S]*?-->/g, '')
}

const styles = styleFiles(src).map((file) => ({ file: relative(src, file), css: styleText(file) }))
const templates = styleFiles(src).map((file) => ({ file: relative(src, file), html: templateText(file) }))
const palette = styleText(paletteFile)
const paletteEntries = [...palette.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()])

describe('one palette', () => {
  it('defines every custom property a style reads without a fallback', () => {
    const defined = new Set(
      styles.flatMap(({ css }) => [...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1])),
    )
    const undefinedNames = [...styles, ...templates.map(({ file, html }) => ({ file, css: html }))].flatMap(
      ({ file, css }) =>
        [...css.matchAll(/var\(\s*(--[\w-]+)\s*\)/g)]
          .map((m) => m[1])
          // Vant defines its own variables with its components' styles.
          .filter((name) => !name.startsWith('--van-') && !defined.has(name))
          .map((name) => `${file}: ${name}`),
    )
    expect(undefinedNames).toEqual([])
  })

  it('keeps colour values in the palette alone, one name for each', () => {
    const literals = styles
      .filter(({ file }) => join(src, file) !== paletteFile)
      .flatMap(({ file, css }) =>
        [...css.matchAll(/#[0-9a-fA-F]{3,8}(?![\w-])|\brgba?\([^)]*\)/g)]
          // An id in a selector is followed by its block, a colour by the end of its value.
          .filter((m) => css.slice(m.index).search(/[;{}]/) !== css.slice(m.index).indexOf('{'))
          .map((m) => `${file}: ${m[0]}`),
      )
    expect(literals).toEqual([])
    // In a template, `#` also starts a character reference (&#12288;) and a slot (#title).
    const inTemplates = templates.flatMap(({ file, html }) =>
      [...html.matchAll(/(?<![&\w#])#[0-9a-fA-F]{3,8}(?![\w-])|\brgba?\([^)]*\)/g)].map(
        (m) => `${file}: ${m[0]}`,
      ),
    )
    expect(inTemplates).toEqual([])

    const canonical = (value: string) =>
      value
        .toLowerCase()
        .replace(/\s+/g, '')
        .replace(/^#(\w)(\w)(\w)$/, '#$1$1$2$2$3$3')
    const byValue = new Map<string, string[]>()
    for (const [name, value] of paletteEntries) {
      byValue.set(canonical(value), [...(byValue.get(canonical(value)) ?? []), name])
    }
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([])
  })
})
