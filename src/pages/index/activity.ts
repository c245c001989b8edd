import { ref } from 'vue'
import { post } from '@/config/request'
import { onLoad, setPageTitle, usePageContext, type Query } from '@/runtime'
import { use_first_load } from '@/skeletons/first_load'
import { is_record, record } from '@/utils/read'

// One activity, loaded once when its page opens (news: the body alone; news1: with its picture
// and dates); the bar takes the activity's title. A reply without data keeps the page empty, with
// its failure and a retry that asks for the same activity again.
export function use_activity<T extends { title: string }>(read: (item: unknown) => T) {
  const index = ref<Record<string, unknown> | null>(null)
  const context = usePageContext()
  const item = () => read(record(index.value).item)
  let asked: Query = {}
  const { first_load, track } = use_first_load(() => get_news())

  function get_news() {
    const loading = post('/api/Index/get_news', { id: asked.id }).then((reply) => {
      if (!is_record(reply?.data)) return false
      index.value = reply.data
      setPageTitle(context.id, item().title)
      return true
    })
    return track(loading)
  }

  onLoad((query) => {
    asked = query ?? {}
    void get_news()
  })
  return { index, item, first_load }
}
