import { platformError } from '../types'

// The async clipboard needs a secure context and, in some browsers, a user gesture still being
// honoured; the old selection copy works in more places, so it is the second try.
export async function setClipboardData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    // Fall through to the selection copy.
  }
  if (!copyBySelection(text)) throw platformError('setClipboardData:fail')
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  // readonly keeps the phone's keyboard from opening; off-screen keeps the page from jumping.
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '-9999px'
  area.style.opacity = '0'
  const focused = document.activeElement as HTMLElement | null
  document.body.appendChild(area)
  try {
    area.focus()
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    focused?.focus?.()
  }
}
