import { DETAIL_PICS, type FormField, type ManageForm } from '@/skeletons/manage_form'

// What the diary forms share: the add form and the edit page send one draft.

export const diary_form = {
  blank: () => ({ city_id: 0, nav_id: 0, pic: [], pic2: [], name: '', wgs84: '' }),
  lists: 2,
} as const

/** The fields of the diary forms; the edit page leaves out district and board. */
export function diary_fields(f: ManageForm, pickers: boolean): FormField[] {
  return [
    { kind: 'input', field: 'name', label: '*标题', placeholder: '请输入标题' },
    ...(pickers
      ? ([
          { kind: 'picker', key: 'city', label: '*选择区县', shown: f.has_list('city') },
          { kind: 'picker', key: 'nav', label: '*发布板块', shown: f.has_entries('nav') },
        ] as FormField[])
      : []),
    { kind: 'pics', list: 1, label: '*首图&轮播图 750*750px', max: 5 },
    { kind: 'place', label: '*坐标' },
    { kind: 'pics', list: 2, label: DETAIL_PICS, max: 10 },
  ]
}
