import DOMPurify from 'dompurify'

// The one sanitiser of server markup (articles, agreements, descriptions). The server's rich text is
// trusted as content, not as code: scripts, event attributes and script-bearing addresses go, and so
// do elements that could restyle or take over the app around it.

// Web links and the phone's own schemes; any other scheme (javascript:, vbscript:, data: outside
// pictures…) is dropped with its attribute.
const ALLOWED_URI = /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let hooked = false

function hookOnce(): void {
  if (hooked) return
  hooked = true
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
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ADD_ATTR: ['target'],
  })
}
