import { computed, ref } from 'vue'
import { post } from '@/config/request'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import { num, record, rows, text, type Rec } from '@/utils/read'
import { same_id } from '@/utils/ids'
import { use_paged_list, type FilterValue } from '@/skeletons/paged_list'

// The lists with which an owner looks after what they published: a paged list of their records
// with filters, a search, and on every row the record's state, delete, shelf on and off, and its
// edit form. Each page's definition says what differs; the rest is the same on every page.

/** The filters a management list may have, by their picker. */
export type ControlKey = 'shop' | 'nav' | 'city' | 'open'
export type FilterKey = 'shop_id' | 'nav_id' | 'city_id' | 'open'

/** A reply member that a control needs: present as a list, or (`nonempty`) a list with entries. */
export interface Need {
  member: 'shop' | 'navlist' | 'city' | 'jz_list'
  nonempty?: boolean
}

export interface ManageControl {
  key: ControlKey
  /** The control stands in the bar when the reply has this; null: always. */
  shown: Need | null
  /** Its picker exists when the reply has this; null: whenever the control is shown. */
  picker: Need | null
}

/** What a management page states: its list, its endpoints, its filter bar and its rows' lines. */
export interface ManageListDefinition {
  endpoint: string
  /** The members of `post_data` besides `page`, in the order they are sent, with their starting values. */
  filters: Record<string, FilterValue>
  /** Route query keys copied into the filters on load. */
  query?: readonly string[]
  del: string
  sxj: string
  /** The filter bar shows when the reply has this; null: always. */
  bar: Need | null
  controls: readonly ManageControl[]
  /** What each choice returns to its starting value besides setting its own filter. */
  resets: Partial<Record<ControlKey, readonly FilterKey[]>>
  /** What a search returns to its starting value. */
  search_resets: readonly FilterKey[]
  /** The row's second line: the shop's name, or a pin with the district that opens the map. */
  line2: 'shop' | 'city'
  /** The row's third line: the price. */
  price: boolean
  /** The " 当前店铺：" line above the search. */
  getshop: boolean
  /** The edit form of a row, opened with {id}. */
  edit: string
  /** The footer button: the goods rule, or a fixed text and route. */
  footer: 'goods' | { text: string; to: string; with_type?: boolean }
}

/** The filter each picker sets, and the option list it reads. */
export const control_filter: Record<ControlKey, FilterKey> = {
  shop: 'shop_id',
  nav: 'nav_id',
  city: 'city_id',
  open: 'open',
}
const control_options: Record<ControlKey, Need['member']> = {
  shop: 'shop',
  nav: 'navlist',
  city: 'city',
  open: 'jz_list',
}
/** The label of each control while none of its entries is chosen. */
export const control_default: Record<ControlKey, string> = {
  shop: '选择店铺',
  nav: '全部类别',
  city: '区域',
  open: '全部状态',
}

/** The state of a record: its text, colour and the shelf button it offers. */
export const open_states: Record<string, { text: string; tone: 'red' | 'green' | 'orange'; target?: 1 | 2 }> =
  {
    '0': { text: '待审核', tone: 'red' },
    '1': { text: '已上架', tone: 'green', target: 2 },
    '2': { text: '已下架', tone: 'orange', target: 1 },
    '-1': { text: '审核不通过', tone: 'red' },
  }
export const shelf_text: Record<1 | 2, string> = { 1: '立即上架', 2: '立即下架' }

function meets(data: Rec, need: Need | null): boolean {
  if (!need) return true
  const value = data[need.member]
  return Array.isArray(value) && (!need.nonempty || value.length > 0)
}

/** The state of a record's `open`; a value that is no state code (junk, "x", "") has none. */
export function state_of(open: unknown) {
  const value = text(open).trim()
  return value === '' || Number.isNaN(Number(value)) ? undefined : open_states[String(Number(value))]
}

export interface ManageRowView {
  id: string
  /** "[" + category + "] " + name */
  title: string
  shop_name: string
  city_name: string
  price: string
  pic: string
  state: (typeof open_states)[string] | undefined
  /** The record as the list holds it, for the map and the shelf. */
  source: Rec
}

export function use_manage_list(settings: ManageListDefinition) {
  // Every management list pages by twelve from the bottom and keeps its place under the back-to-top button.
  const list = use_paged_list<Rec>({
    endpoint: settings.endpoint,
    filters: settings.filters,
    query: settings.query ?? [],
    n: 12,
    on_show: 'load',
    next: 'bottom',
    empty: '暂时无信息',
  })
  const { data, post_data, restart } = list
  const initial = list.definition.filters

  const shown = ref<Record<ControlKey, boolean>>({ shop: false, nav: false, city: false, open: false })
  const reply = computed(() => record(data.value))

  /** The entries of a control's picker: {id, text} in the server's order. */
  function options(key: ControlKey): { id: unknown; text: string }[] {
    return rows(reply.value[control_options[key]]).map((entry) => ({
      id: entry.id,
      text: text(key === 'shop' || key === 'city' ? entry.name : entry.title),
    }))
  }

  function label(key: ControlKey): string {
    if (key === 'shop') return control_default.shop
    const chosen = options(key).find((entry) => same_id(entry.id, post_data[control_filter[key]]))
    return chosen ? chosen.text : control_default[key]
  }

  const bar_shown = computed(() => meets(reply.value, settings.bar))
  const controls = computed(() =>
    settings.controls
      .filter((control) => meets(reply.value, control.shown))
      .map((control) => ({
        key: control.key,
        label: label(control.key),
        picker: meets(reply.value, control.picker ?? control.shown),
        options: options(control.key),
      })),
  )

  function reset(keys: readonly FilterKey[]) {
    for (const key of keys) post_data[key] = initial[key] as FilterValue
  }

  /** A choice in a picker: its filter, its resets, no search text, page 1. */
  function choose(key: ControlKey, index: number) {
    const entry = options(key)[index]
    shown.value[key] = false
    if (!entry) return
    post_data[control_filter[key]] = entry.id as FilterValue
    reset(settings.resets[key] ?? [])
    // Clearing the box is no edit by the user, so it runs no search.
    post_data.keywords = ''
    void restart()
  }
  const select_shop = (index: number) => choose('shop', index)
  const select_nav = (index: number) => choose('nav', index)
  const select_city = (index: number) => choose('city', index)
  const select_open = (index: number) => choose('open', index)

  /** A search covers every shop, category, district and state. */
  function sertap() {
    reset(settings.search_resets)
    void restart()
  }
  /** The user edited the search text (typing, deleting, clearing the box). */
  function on_keywords(value: string) {
    post_data.keywords = value
    sertap()
  }

  const records = computed<ManageRowView[]>(() =>
    rows(reply.value.list).map((source) => ({
      id: text(source.id),
      title: '[' + text(record(source.nav).title) + '] ' + text(source.name),
      shop_name: text(record(source.shop).name),
      city_name: text(record(source.city).name),
      price: text(source.price),
      pic: text(source.show_pic),
      state: state_of(source.open),
      source,
    })),
  )

  async function del(view: ManageRowView) {
    const { confirm } = await platform.showModal({ title: '提示', content: '确定删除？' })
    if (!confirm) return
    try {
      const answer = await post(settings.del, { id: view.source.id })
      if (num(answer?.code) !== 200) return
    } catch {
      return
    }
    const kept = rows(reply.value.list).filter((each) => !same_id(each.id, view.source.id))
    data.value = { ...data.value, list: kept }
  }

  async function fw_sxj(view: ManageRowView, target: 1 | 2) {
    try {
      const answer = await post(settings.sxj, { id: view.source.id, open: target })
      if (num(answer?.code) !== 200) return
    } catch {
      return
    }
    for (const each of rows(reply.value.list)) if (same_id(each.id, view.source.id)) each.open = target
  }

  function edit(view: ManageRowView) {
    void navigateTo(`${settings.edit}?id=${encodeURIComponent(view.id)}`)
  }

  const getshop = computed(() => {
    if (!settings.getshop) return null
    const value = reply.value.getshop
    return value && typeof value === 'object' && !Array.isArray(value) ? text(record(value).name) : null
  })

  const footer = computed(() => {
    const rule = settings.footer
    if (rule !== 'goods') {
      const to = rule.with_type ? `${rule.to}?type=${encodeURIComponent(text(post_data.type))}` : rule.to
      return { text: rule.text, to }
    }
    const shops = reply.value.shop
    if (Array.isArray(shops) && shops.length < 2)
      return { text: '先添加店铺', to: 'pages/usershop/shop_step1?type=1' }
    return { text: '添加商品', to: 'pages/usershop/goods_add?type=0' }
  })

  return {
    ...list,
    settings,
    shown,
    bar_shown,
    controls,
    label,
    options,
    select_shop,
    select_nav,
    select_city,
    select_open,
    choose,
    sertap,
    on_keywords,
    records,
    del,
    fw_sxj,
    edit,
    getshop,
    footer,
    shelf_text,
  }
}

export type ManageList = ReturnType<typeof use_manage_list>
