import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import type { ModalOptions } from '../types'

export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const dialog = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }
  const opened = options.showCancel === false ? showDialog(dialog) : showConfirmDialog(dialog)
  return new Promise((resolve) => {
    // The kit closes its dialog on the browser's back without answering: that counts as cancel,
    // so that no caller waits for ever.
    const onBack = () => answer(false)
    function answer(confirm: boolean) {
      window.removeEventListener('popstate', onBack)
      resolve({ confirm, cancel: !confirm })
    }
    window.addEventListener('popstate', onBack)
    opened.then(
      () => answer(true),
      () => answer(false),
    )
  })
}
