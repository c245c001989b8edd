// @vitest-environment jsdom
// DOMPurify gives wrong and unsafe output under happy-dom: these cases must run under jsdom.
import { describe, expect, it } from 'vitest'
import { sanitize } from './sanitize'

/** The sanitised markup, parsed again, as the view would hold it. */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  // Parsing the result a second time decodes entities and repairs nesting, so the checks read the
  // elements and attribute values a browser would end up with, not the spelling of the string.
  box.innerHTML = sanitize(html)
  return box
}

/**
 * Flattens the attributes of the elements inside the box, not of the box itself, to texts such as
 * `href=/a`. With the name in front, one text serves both a check on names and a check on
 * addresses.
 */
const attributesOf = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))

// The same checks run for each row, so a new row needs only a label and markup with 正文 at a spot
// that must survive.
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
    expect(box.querySelector('script, iframe, form, input, style, svg')).toBeNull()
    for (const attribute of attributesOf(box)) {
      // The anchor ties this to the attribute's name: `onerror=alert(1)` fails, while `alt=on
      // sale` would pass.
      expect(attribute).not.toMatch(/^on/i)
      expect(attribute).not.toMatch(/javascript:/i)
    }
    // An empty result would pass the checks above, since it has no elements and the loop would not
    // run. This one proves that the text outlived the removal.
    expect(box.textContent).toContain('正文')
  })
})

describe('sanitize keeps the article markup', () => {
  it('keeps headings, paragraphs, styled spans, bold, breaks and tables', () => {
    const html =
      '<h3>一、服务内容</h3><p style="text-align: center;">第一段<br><b>加粗</b>' +
      '<span style="color: rgb(200, 50, 43);">红字</span></p>' +
      '<table><tbody><tr><td>项目</td><td>说明</td></tr></tbody></table>'
    // Exact equality holds because the input is already in the form the sanitiser writes: styles
    // as `name: value;` and the tbody spelled out. The colour stays because `rgb(` is cut before
    // the search for a bracket, leaving `200, 50, 43)` with no opening one.
    expect(sanitize(html)).toBe(html)
  })

  it('keeps pictures with their web and data addresses', () => {
    const box = parsed(
      '<img src="https://cdn.example/a.jpg" alt="图"><img src="/appimg/b.png"><img src="data:image/png;base64,AAAA">',
    )
    // Reads the attribute, not the `src` property, which would resolve `/appimg/b.png` against the
    // document's address.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example/a.jpg',
      '/appimg/b.png',
      'data:image/png;base64,AAAA',
    ])
  })

  // The link hook asks only whether an `href` is left, so the tel: row gets the same target and
  // rel as the web links.
  it.each(['https://example.com/a?b=1', 'http://example.com/', 'tel:4000000000'])(
    'keeps the link %s and opens web links outside the app',
    (href) => {
      const link = parsed(`<a href="${href}">链接</a>`).querySelector('a')!
      expect(link.getAttribute('href')).toBe(href)
      expect(link.getAttribute('target')).toBe('_blank')
      expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    },
  )

  it('drops a link with another scheme but keeps its text', () => {
    const box = parsed('<a href="vbscript:msgbox(1)">文字</a>')
    // Expects exactly false: had the whole link been removed, the optional chain would give
    // undefined and the test would fail.
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(box.textContent).toBe('文字')
  })

  it('answers empty text for empty markup', () => {
    expect(sanitize('')).toBe('')
  })
})

// Expected styles follow the order of STYLE_KEPT, not that of the input. When no property is kept
// the whole attribute goes, so the tag is expected bare.
describe('sanitize keeps server markup in its box', () => {
  const cover =
    '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;' +
    "background:#fff url('http://127.0.0.2:9/track.png')\"><h1>会话已过期，请重新登录</h1>" +
    '<a href="https://phish.example/login">立即登录</a></div>'

  // What each hostile input becomes: the text stays, the layout and the outside fetches go.
  it.each([
    ['a fixed cover over the whole app', cover, '<div><h1>会话已过期，请重新登录</h1>'],
    [
      'an invisible cover around a link',
      '<div style="position:fixed;inset:0;opacity:0.01"><a href="https://x.example/">返回</a></div>',
      '<div><a href="https://x.example/"',
    ],
    [
      'allowed properties beside forbidden ones',
      '<p style="color:rgb(200, 50, 43);position:absolute;font-weight:bold;margin-top:-900px;text-align:right">字</p>',
      '<p style="color: rgb(200, 50, 43); font-weight: bold; text-align: right;">字</p>',
    ],
    ['a colour that fetches', '<span style="color:url(http://127.0.0.2:9/c)">字</span>', '<span>字</span>'],
    [
      'a background through image-set',
      '<p style="background-image:image-set(\'http://127.0.0.2:9/a.png\' 1x)">字</p>',
      '<p>字</p>',
    ],
    [
      'a picture set beside its own address',
      '<img src="https://cdn.example/a.jpg" srcset="http://127.0.0.2:9/b.png 2x">',
      '<img src="https://cdn.example/a.jpg">',
    ],
    [
      "a film's still",
      '<video src="https://cdn.example/v.mp4" poster="http://127.0.0.2:9/p.png"></video>',
      '<video src="https://cdn.example/v.mp4"></video>',
    ],
    [
      "a table's background",
      '<table background="http://127.0.0.2:9/t.png"><tbody><tr><td>字</td></tr></tbody></table>',
      '<table><tbody><tr><td>字</td></tr></tbody></table>',
    ],
    ['a picture from another scheme', '<img src="ftp://127.0.0.2/a.png">', '<img>'],
    ['a film from a data address', '<video src="data:video/mp4;base64,AAAA"></video>', '<video></video>'],
  ])('%s', (_name, html, becomes) => {
    // Contains, not equals, because some rows give only the opening part: the invisible cover's
    // stops after the href, where the added target and rel follow.
    expect(sanitize(html)).toContain(becomes)
    // Searches the whole output, so it also covers what a partial expectation leaves out.
    expect(sanitize(html)).not.toMatch(
      /position|z-index|inset|opacity|url\(|image-set|srcset|poster|background/i,
    )
  })

  it('keeps pictures over the web, from the app and inline', () => {
    const srcs = [
      ...parsed('<img src="//cdn.example/a.jpg"><img src="HTTP://cdn.example/b.jpg">').querySelectorAll(
        'img',
      ),
    ]
    // Both come back as written: `//cdn.example` has no scheme to judge, and `HTTP` is lowercased
    // only in the copy that is compared.
    expect(srcs.map((img) => img.getAttribute('src'))).toEqual([
      '//cdn.example/a.jpg',
      'HTTP://cdn.example/b.jpg',
    ])
  })
})
