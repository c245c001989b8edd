import { DETAIL_PICS, lead_pickers, type FormField, type FormState } from '@/skeletons/manage_form'
import type { ManageFormDefinition } from '@/skeletons/manage_form'

// What the diary forms share: the add form and the edit page send one draft.

const diary_form = {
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

/** Publish a diary: title, district, board, pictures and the place. */
export const diary_add: ManageFormDefinition = {
  ...diary_form,
  kind: 'add',
  load: '/api/user/xgbj_add',
  load_body: 'shop_zero',
  submit: '/api/user/xgbj_add_post',
  owner: 'city',
  nav: 'if_listed',
  nav_at_pick: false,
}

/** Change a diary; its district and board stay as they are. */
export const diary_edit: ManageFormDefinition = {
  ...diary_form,
  kind: 'edit',
  load: '/api/user/xgbj_edit',
  submit: '/api/user/xgbj_edit_post',
}
