import { DETAIL_PICS, lead_pickers, type FormField, type FormState } from '@/skeletons/manage_form'

// What the diary forms share: the add form and the edit page send one draft.

export const diary_form = {
  blank: () => ({ city_id: 0, nav_id: 0, pic: [], pic2: [], name: '', wgs84: '' }),
  lists: 2,
  fields: diary_fields,
} as const

/** The fields of the diary forms; the edit page leaves out district and board. */
function diary_fields(form: FormState): FormField[] {
  return [
    { kind: 'input', field: 'name', label: '*标题', placeholder: '请输入标题' },
    ...lead_pickers(form, 'city', '*选择区县', '*发布板块'),
    { kind: 'pics', list: 1, label: '*首图&轮播图 750*750px', max: 5 },
    { kind: 'place', label: '*坐标' },
    { kind: 'pics', list: 2, label: DETAIL_PICS, max: 10 },
  ]
}
