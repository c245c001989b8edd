import { about_fields, lead_pickers, type FormField, type FormState } from '@/skeletons/manage_form'
import type { ManageFormDefinition } from '@/skeletons/manage_form'

// What the goods forms share: the add form and the edit page send one draft.

const goods_form = {
  blank: () => ({
    shop_id: 0,
    nav_id: 0,
    pic: [],
    pic2: [],
    name: '',
    name2: '',
    price_xn: '',
    price: '',
    tip: '',
    node: '',
  }),
  lists: 2,
  fields: goods_fields,
} as const

/** The fields of the goods forms; the edit page leaves out shop and category. */
function goods_fields(form: FormState): FormField[] {
  return [
    ...lead_pickers(form, 'shop', '*选择店铺', '*分类'),
    { kind: 'pics', list: 1, label: '*商品首图&轮播图 750*750px', max: 5 },
    { kind: 'input', field: 'name', label: '*商品名称', placeholder: '请输入名称' },
    { kind: 'input', field: 'name2', label: '副标题', placeholder: ' ' },
    { kind: 'input', field: 'price_xn', label: '*原价', placeholder: '虚拟价 保留2位小数' },
    { kind: 'input', field: 'price', label: '*销售价', placeholder: '真实销售价 保留2位小数' },
    ...about_fields,
  ]
}

/** Add goods to one of the merchant's shops; the categories follow the shop chosen last. */
export const goods_add: ManageFormDefinition = {
  ...goods_form,
  kind: 'add',
  load: '/api/shop/goods_add',
  load_body: 'shop_id',
  submit: '/api/shop/goods_add_post',
  owner: 'shop',
  nav: 'if_listed',
  nav_at_pick: false,
}

/** Change goods; their shop and category stay as they are. */
export const goods_edit: ManageFormDefinition = {
  ...goods_form,
  kind: 'edit',
  load: '/api/shop/goods_edit',
  submit: '/api/shop/goods_edit_post',
}
