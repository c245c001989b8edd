import DOMPurify from 'dompurify'

// The one sanitiser of server markup (articles, agreements, descriptions, users' diaries). The
// server's rich text is trusted as content, not as code or layout: scripts, event attributes and
// script-bearing addresses go, and so do elements and styles that could restyle the app, cover it
// or fetch from elsewhere by other roads than a picture's own address.

// Web links and the phone's own schemes; any other scheme (javascript:, vbscript:, data: outside
// pictures…) is dropped with its attribute.
const ALLOWED_URI = /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// What an inline style may still say: colour, weight, slant and alignment of the text. Sizes,
// positions, layers and backgrounds are the page's; a diary must not lay itself over the app.
const STYLE_KEPT = ['color', 'font-weight', 'font-style', 'text-align'] as const
// Colours may be written as functions; any other function (url(), image-set(), var()…) goes.
const STYLE_FUNCTIONS = /(?:rgba?|hsla?)\(/gi

// A picture, film or sound comes only through its `src`, over the web (or inline for a picture).
const MEDIA = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE', 'TRACK'])
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

function kept_style(node: Element, value: string): string {
  const probe = (node.ownerDocument ?? document).createElement('span')
  probe.setAttribute('style', value)
  const kept: string[] = []
  for (const name of STYLE_KEPT) {
    const declared = probe.style.getPropertyValue(name).trim()
    if (!declared || /[\\]/.test(declared) || declared.replace(STYLE_FUNCTIONS, '').includes('(')) continue
    kept.push(`${name}: ${declared};`)
  }
  return kept.join(' ')
}

function allowed_media_src(node: Element, value: string): boolean {
  // Blanks and control characters before a scheme are ignored by browsers, so they are here too.
  const address = value.replace(/[\s\p{Cc}]/gu, '')
  const scheme = SCHEME.exec(address)?.[1].toLowerCase()
  if (scheme === undefined) return true
  if (scheme === 'http' || scheme === 'https') return true
  return node.tagName === 'IMG' && /^data:image\//i.test(address)
}

let hooked = false

function hookOnce(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      const style = kept_style(node, data.attrValue)
      if (style) data.attrValue = style
      else data.keepAttr = false
    } else if (
      data.attrName === 'src' &&
      MEDIA.has(node.tagName) &&
      !allowed_media_src(node, data.attrValue)
    ) {
      data.keepAttr = false
    }
  })
  // A link in an article must not replace the app in its own window.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitize(html: string): string {
  if (!html) return ''
  hookOnce()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'iframe',
      'object',
      'embed',
    ],
    // Addresses a browser fetches besides `src`: other pictures of a set, a film's still, a
    // table's background.
    FORBID_ATTR: ['srcset', 'poster', 'background'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ADD_ATTR: ['target'],
  })
}
