import { ref } from 'vue'
import { post } from '@/config/request'

// The service agreement and the privacy policy, fetched when a link is tapped and shown in the
// agreement popup. Shared by the bottom bar and the four login pages.

interface news_info_reply {
  xfj?: { content?: unknown } | null
}

export const agreement_ids = { service: 11, privacy: 10 } as const

export function use_agreement() {
  const yx_show = ref(false)
  const yx_show_lr = ref('')

  function open_xy(news_id: number): void {
    post<news_info_reply>('/api/Home/news_info', { news_id })
      .then((res) => {
        // Replies land in arrival order: after two quick taps the later reply's text is the one shown.
        if (!res.data) return
        const content = res.data.xfj?.content
        yx_show_lr.value = typeof content === 'string' ? content : ''
        yx_show.value = true
      })
      .catch(() => {})
  }

  return { yx_show, yx_show_lr, open_xy }
}
