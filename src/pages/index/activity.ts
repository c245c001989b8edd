import { ref } from 'vue'
import { post } from '@/config/request'
import { onLoad, setPageTitle, usePageContext } from '@/runtime'
import { is_record, record } from '@/utils/read'

// One activity, loaded once when its page opens (news: the body alone; news1: with its picture
// and dates); the bar takes the activity's title. A reply without data keeps the page empty.
export function use_activity<T extends { title: string }>(read: (item: unknown) => T) {
  const index = ref<Record<string, unknown> | null>(null)
  const context = usePageContext()
  const item = () => read(record(index.value).item)

  onLoad((query) => {
    post('/api/Index/get_news', { id: query?.id }).then(
      (reply) => {
        if (!is_record(reply?.data)) return
        index.value = reply.data
        setPageTitle(context.id, item().title)
      },
      () => {},
    )
  })
  return { index, item }
}
