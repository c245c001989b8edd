import { nextTick } from 'vue'
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'

// The kit's viewer reads taps from touch events only, so on a desktop browser a click on the
// picture does nothing and no key closes it. A mouse click and Escape close it here, as a tap does
// on a phone; a tap's own click is left to the kit, which waits for a second tap (zoom) first.

const CLASS = 'qv-preview'
// A click that follows a touch within this time is the touch's own.
const TOUCH_CLICK_MS = 1000

let lastTouch = -Infinity
// The Escape listener and the focus to give back, while a preview is open.
let opened: { before: Element | null; stop(giveBack?: boolean): void } | null = null

export function previewImage(urls: string[], current: number): void {
  // A preview opened over an open one takes its place: the kit keeps one viewer.
  const before = opened ? opened.before : document.activeElement
  opened?.stop(false)
  const preview = showImagePreview({
    images: urls,
    startPosition: current,
    closeable: true,
    className: CLASS,
    onClose: () => opened?.stop(),
    // Passed through to the viewer's dialog element.
    ...({
      'aria-label': '图片预览',
      // The kit focuses the dialog when it opens, so a screen reader and the keys start there.
      tabindex: 0,
      onTouchstart: (event: TouchEvent) => (lastTouch = event.timeStamp),
      onClick: (event: MouseEvent) => {
        const touch =
          (event as PointerEvent).pointerType === 'touch' || event.timeStamp - lastTouch < TOUCH_CLICK_MS
        if (!touch) preview?.close()
      },
    } as object),
  })
  if (!preview) return
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return
    event.preventDefault()
    preview.close()
  }
  document.addEventListener('keydown', onKey)
  let named: MutationObserver | null = null
  const session = {
    before,
    stop(giveBack = true) {
      document.removeEventListener('keydown', onKey)
      named?.disconnect()
      if (opened === session) opened = null
      if (giveBack && before instanceof HTMLElement && before.isConnected) before.focus()
    },
  }
  opened = session
  void nextTick(() => {
    const root = document.querySelector(`.${CLASS}`)
    if (!root || opened !== session) return
    // The kit's close control is an icon without a name, and its pictures have no text
    // alternative; the pictures are drawn as the user swipes to them.
    root.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭')
    const nameImages = () =>
      root.querySelectorAll('.van-swipe-item').forEach((item, index) => {
        const image = item.querySelector('img')
        if (image) image.alt = `图片 ${index + 1} / ${urls.length}`
      })
    nameImages()
    named = new MutationObserver(nameImages)
    named.observe(root, { childList: true, subtree: true })
  })
}
