import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import { platformError } from '../types'

// Mounted for one question and removed once its closing animation ends. The cancel button, a tap
// on the overlay and the browser's back all answer "cancel".
export function showActionSheet(items: string[]): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const answer = (tapIndex?: number) => {
      if (answered) return
      answered = true
      show.value = false
      if (tapIndex === undefined) reject(platformError('showActionSheet:fail cancel'))
      else resolve({ tapIndex })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          'onUpdate:show': (open: boolean) => {
            if (!open) answer()
          },
          onSelect: (_action: unknown, index: number) => answer(index),
          onCancel: () => answer(),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
