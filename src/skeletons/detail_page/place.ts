import { computed } from 'vue'
import { open_place } from '@/utils/place'
import { record, text } from '@/utils/read'
import type { DetailPage } from '.'

/** The record of a place's detail page (an empty one before the reply), the name of its
 * district, and the map opened at it (its own point, its name and address). */
export function use_place(page: DetailPage) {
  const item = computed(() => record(page.item.value))
  const city = computed(() => text(record(item.value.city).name))
  const open_map = () => open_place(item.value)
  return { item, city, open_map }
}
