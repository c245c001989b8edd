// @vitest-environment jsdom
// DOMPurify gives wrong and unsafe output under happy-dom: these cases must run under jsdom.
import { describe, expect, it } from 'vitest'
import { sanitize } from './sanitize'

/** The sanitised markup, parsed again, as the view would hold it. */
function parsed(html: string): HTMLElement {
  // Parsing the result again lets the tests look at real elements and decoded attribute values
  // instead of matching on markup.
  const box = document.createElement('div')
  box.innerHTML = sanitize(html)
  return box
}

/**
 * Each attribute becomes one "name=value" text, so a pattern anchored at the start tests the name
 * and an unanchored one also reaches the value.
 */
const attributesOf = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))

// Every case carries 正文 beside the harmful part, so a sanitiser that simply threw everything away
// would fail the last check.
describe('sanitize removes what could run', () => {
  it.each([
    ['a script element', '<p>正文</p><script>alert(1)</script>'],
    ['a picture with onerror', '<p>正文</p><img src="x" onerror="alert(1)">'],
    ['an event attribute in odd case', '<p ONCLICK="alert(1)">正文</p>'],
    ['a javascript: link', '<p>正文</p><a href="javascript:alert(1)">点我</a>'],
    [
      'a javascript: link hidden by entities and blanks',
      '<a href="&#106;ava&#x09;script:alert(1)">点我</a>正文',
    ],
    ['a javascript: picture address', '<img src="javascript:alert(1)">正文'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>正文'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>正文'],
    ['a form posting elsewhere', '<form action="https://evil.example/"><input name="pw"></form>正文'],
    ['a style element restyling the app', '<style>body{display:none}</style>正文'],
    ['script-bearing markup inside a table', '<table><tr><td onmouseover="alert(1)">正文</td></tr></table>'],
  ])('%s', (_name, html) => {
    const box = parsed(html)
    // Most of these go by `FORBID_TAGS`; svg goes because only the HTML profile is allowed.
    expect(box.querySelector('script, iframe, form, input, style, svg')).toBeNull()
    for (const attribute of attributesOf(box)) {
      expect(attribute).not.toMatch(/^on/i)
      expect(attribute).not.toMatch(/javascript:/i)
    }
    expect(box.textContent).toContain('正文')
  })
})

describe('sanitize keeps the article markup', () => {
  it('keeps headings, paragraphs, styled spans, bold, breaks and tables', () => {
    const html =
      '<h3>一、服务内容</h3><p style="text-align:center">第一段<br><b>加粗</b>' +
      '<span style="color: rgb(200, 50, 43);">红字</span></p>' +
      '<table><tbody><tr><td>项目</td><td>说明</td></tr></tbody></table>'
    // The whole text is compared, so a changed style or a lost tag fails. The `tbody` is written
    // out because the parser would add one to a table without it.
    expect(sanitize(html)).toBe(html)
  })

  it('keeps pictures with their web and data addresses', () => {
    const box = parsed(
      '<img src="https://cdn.example/a.jpg" alt="图"><img src="/appimg/b.png"><img src="data:image/png;base64,AAAA">',
    )
    // `getAttribute` gives the address as written, where the `src` property would resolve
    // "/appimg/b.png" against the document. The data: address passes by DOMPurify's own allowance
    // for pictures, as the `ALLOWED_URI` pattern does not match it.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example/a.jpg',
      '/appimg/b.png',
      'data:image/png;base64,AAAA',
    ])
  })

  it.each(['https://example.com/a?b=1', 'http://example.com/', 'tel:4000000000'])(
    'keeps the link %s and opens web links outside the app',
    (href) => {
      const link = parsed(`<a href="${href}">链接</a>`).querySelector('a')!
      expect(link.getAttribute('href')).toBe(href)
      // Neither attribute is in the input: the hook adds both to any link that still has its
      // `href`, the tel: one included.
      expect(link.getAttribute('target')).toBe('_blank')
      expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    },
  )

  it('drops a link with another scheme but keeps its text', () => {
    const box = parsed('<a href="vbscript:msgbox(1)">文字</a>')
    // Only the attribute is refused, not the element, so the `a` stays around its text.
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(box.textContent).toBe('文字')
  })

  it('answers empty text for empty markup', () => {
    // Empty markup returns before the hook is added or DOMPurify is called.
    expect(sanitize('')).toBe('')
  })
})
