import { num } from '@/utils/read'
import { about_fields, lead_pickers, type FormField, type FormState } from '@/skeletons/manage_form'
import type { ManageFormDefinition } from '@/skeletons/manage_form'

// What the service and shop forms share: the add form (step 2) and the edit page send one draft.

const shop_form = {
  blank: () => ({
    pid: 0,
    city_id: 0,
    nav_id: 0,
    pic: [],
    pic2: [],
    pic3: [],
    name: '',
    adds: '',
    wgs84: '',
    mobile: '',
    yy_time: '',
    price: '',
    tip: '',
    node: '',
    lable_ids: [],
  }),
  lists: 3,
  fields: shop_fields,
} as const

/** The fields of the service and shop forms; the edit page leaves out district and type. */
function shop_fields(form: FormState): FormField[] {
  const ht = num(form.data.value.ht) === 1
  return [
    ...lead_pickers(form, 'city', '*所在区县', '*类型'),
    { kind: 'pics', list: 1, label: '*首图&轮播图 750*750px', max: 5 },
    { kind: 'input', field: 'name', label: '*名称', placeholder: '请输入名称' },
    { kind: 'input', field: 'adds', label: '*地址', placeholder: '请输入地址' },
    { kind: 'place', label: '*坐标' },
    { kind: 'input', field: 'mobile', label: '*服务电话', placeholder: '请输入内容' },
    { kind: 'input', field: 'yy_time', label: '*开放时间', placeholder: '如:24时 早8晚9 等' },
    { kind: 'input', field: 'price', label: '*费用描述', placeholder: '如:免费  约88元/人 等' },
    ...about_fields,
    // Laid out but not shown unless the category has them; their values are sent all the same.
    { kind: 'lables', label: '*设施/服务', shown: ht },
    { kind: 'pics', list: 3, label: '*规则介绍(建议裁剪后再上传)', max: 5, shown: ht },
  ]
}

/** Add a service or shop, step 2: the place's form, for the category chosen in step 1. */
export const shop_add: ManageFormDefinition = {
  ...shop_form,
  kind: 'add',
  load: '/api/shop/fw_step2',
  load_body: 'pid',
  submit: '/api/shop/fw_add',
  owner: 'city',
  nav: 'if_listed',
  nav_at_pick: true,
}

/** Change a service or shop; its district and type stay as they are. */
export const shop_edit: ManageFormDefinition = {
  ...shop_form,
  kind: 'edit',
  load: '/api/shop/fw_edit',
  submit: '/api/shop/fw_edit_post',
}
