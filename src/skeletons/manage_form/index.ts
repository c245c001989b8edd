import { computed, ref, type Ref } from 'vue'
import { post } from '@/config/request'
import my from '@/config/my'
import { platform } from '@/platform'
import { onLoad, onShow, switchTab, usePageTimeout, type Query } from '@/runtime'
import { is_record, list, num, record, rows, text, type Rec } from '@/utils/read'
import { use_upload_form, type UploadEntry } from '@/skeletons/upload_form'

// The forms with which merchants and users create and change what they publish. A form loads its
// option lists (and on an edit page the record), the user fills the draft `edit`, and one button
// posts the draft whole. Pickers commit as soon as the wheel settles; the submit reads the chosen
// entries from the remembered indexes. A submit never sends a half-made draft: not before the
// form has loaded, not while a picture is on its way, not twice while the first is unanswered.

export type PickerKey = 'city' | 'nav' | 'shop'

interface FormBase {
  /** The blank draft, its fields in the order they are sent. */
  blank: () => Rec
  /** How many picture lists the form uses (`pic`, `pic2`, `pic3`). */
  lists: 1 | 2 | 3
  /** The fields, top to bottom. */
  fields: (form: FormState) => FormField[]
  load: string
  submit: string
}

/** An edit page edits a record it loads by the {id} of its query. */
export interface ManageEditDefinition extends FormBase {
  kind: 'edit'
}

/** An add form empties itself after a save; the application (`join`) leaves for home. */
export interface ManageAddDefinition extends FormBase {
  kind: 'add' | 'join'
  /** What the load sends: the query's pid, the chosen shop, shop 0, or nothing. */
  load_body: 'pid' | 'shop_id' | 'shop_zero' | 'none'
  /** The picker whose entry a new record must name: its shop (goods) or its district. */
  owner: 'shop' | 'city'
  /** The category must be chosen, or (`if_listed`) only while the server's list has entries; without the list nothing is sent. */
  nav: 'required' | 'if_listed'
  /** The category's id goes into the draft as soon as it is picked, not only at the submit. */
  nav_at_pick: boolean
}

export type ManageFormDefinition = ManageEditDefinition | ManageAddDefinition

/** A field of a form as the form page lists it, top to bottom. */
export type FormField =
  | { kind: 'picker'; key: PickerKey; label: string; shown: boolean }
  | { kind: 'pics'; list: 1 | 2 | 3; label: string; max: number; shown?: boolean }
  | { kind: 'input'; field: string; label: string; placeholder: string }
  | { kind: 'textarea'; field: string; label: string }
  | { kind: 'place'; label: string }
  | { kind: 'lables'; label: string; shown: boolean }

/** What a form's fields are drawn from: its kind and the option lists the load brought. */
export interface FormState {
  kind: ManageFormDefinition['kind']
  data: Ref<Rec>
  has_list(key: PickerKey): boolean
  has_entries(key: PickerKey): boolean
}

/**
 * The two pickers an add form leads with, each shown while the load brought its list: the record's
 * owner, then the category (only with entries). An edit page leaves them out: they stay as they are.
 */
export function lead_pickers(
  form: FormState,
  owner: PickerKey,
  owner_label: string,
  nav_label: string,
): FormField[] {
  if (form.kind === 'edit') return []
  return [
    { kind: 'picker', key: owner, label: owner_label, shown: form.has_list(owner) },
    { kind: 'picker', key: 'nav', label: nav_label, shown: form.has_entries('nav') },
  ]
}

/** The label of the detail pictures, the same on every form that has them. */
export const DETAIL_PICS = '详细图文介绍(建议裁剪后再上传)'

/** The tags, the introduction and the detail pictures with which the service, shop and goods forms end. */
export const about_fields: readonly FormField[] = [
  { kind: 'input', field: 'tip', label: '标签', placeholder: '多个用,英文逗号隔开 可以为空' },
  { kind: 'textarea', field: 'node', label: '简介' },
  { kind: 'pics', list: 2, label: DETAIL_PICS, max: 10 },
]

/** Shown when a submit comes before the form (or its record) has arrived. */
export const LOADING_TOAST = '正在加载，请稍候'
/** The application form leaves for the home tab this long after a successful save. */
export const JOIN_LEAVE_MS = 1000

/** The option list each picker reads. */
const picker_list: Record<PickerKey, 'city' | 'jz_list' | 'shop'> = {
  city: 'city',
  nav: 'jz_list',
  shop: 'shop',
}

export function use_manage_form(row: ManageFormDefinition) {
  const uploads = use_upload_form({ endpoint: 'api/Index/upload' })
  const { fileList1, fileList2, fileList3, pictures, can_submit } = uploads

  const data = ref<Rec>({})
  const edit = ref<Rec>(row.blank()) as Ref<Rec>
  const city_k = ref(0)
  const nav_k = ref(0)
  const shop_k = ref(0)
  const city_show = ref(false)
  const nav_show = ref(false)
  const shop_show = ref(false)
  const pid = ref<unknown>(0)
  const id = ref<unknown>('')
  const shop_id = ref<unknown>(0)
  const userinfo = ref<Rec>({})
  /** A load reply with `data` has arrived (on an edit page: one that carried the record). */
  const loaded = ref(false)
  const saving = ref(false)
  /** The options on screen are those of an earlier shop: the new shop's are on their way. */
  const stale = ref(false)
  /** A load is on its way (the latest one asked). */
  const loading = ref(false)
  /** A load has been sent: without `loaded`, and with none on its way, the last one failed. */
  let asked = false
  /** An edit page's fields take input once its record is in, so the record never replaces what was typed. */
  const editable = computed(() => row.kind !== 'edit' || loaded.value)
  /** The application's phone has been filled from the account (once; later shows keep what was typed). */
  let mobile_filled = false

  const later = usePageTimeout()

  const index_of: Record<PickerKey, Ref<number>> = { city: city_k, nav: nav_k, shop: shop_k }

  /** The entries of a picker's list: their id and the text its cell shows. */
  function options(key: PickerKey): { id: unknown; text: string }[] {
    return rows(data.value[picker_list[key]]).map((entry) => ({
      id: entry.id,
      text: text(key === 'nav' ? entry.title : entry.name),
    }))
  }
  /** The entry at the remembered index; none when the index is beyond the list. */
  const chosen = (key: PickerKey) => options(key)[index_of[key].value]
  const cell_text = (key: PickerKey) => chosen(key)?.text ?? ''
  const has_list = (key: PickerKey) => Array.isArray(data.value[picker_list[key]])
  const has_entries = (key: PickerKey) => options(key).length > 0

  function load_body(): Rec {
    if (row.kind === 'edit') return { id: id.value }
    switch (row.load_body) {
      case 'pid':
        return { pid: pid.value }
      case 'shop_id':
        return { shop_id: shop_id.value }
      case 'shop_zero':
        return { shop_id: 0 }
      default:
        return {}
    }
  }
  const fields = computed(() => row.fields({ kind: row.kind, data, has_list, has_entries }))

  // Only the latest load is applied: a reply to an earlier one (for a shop chosen before) is dropped.
  let latest = 0
  function get_show(): Promise<void> {
    if (!my.is_login()) {
      my.guard_login()
      return Promise.resolve()
    }
    const mine = ++latest
    asked = true
    loading.value = true
    const settled = () => {
      if (mine === latest) loading.value = false
    }
    return post<unknown>(row.load, load_body()).then((reply) => {
      settled()
      if (mine !== latest || !is_record(reply?.data)) return
      const payload = reply.data
      if (row.kind === 'edit') {
        if (!is_record(payload.oneitem)) return
        const item = payload.oneitem
        fileList1.value = rows(item.pic1_json) as UploadEntry[]
        fileList2.value = rows(item.pic2_json) as UploadEntry[]
        if (row.lists === 3) fileList3.value = rows(item.pic3_json) as UploadEntry[]
        edit.value = { ...item }
      }
      data.value = payload
      stale.value = false
      if (row.kind === 'join') {
        userinfo.value = record(payload.userinfo)
        if (!mobile_filled && is_record(payload.userinfo)) {
          mobile_filled = true
          edit.value.mobile = text(userinfo.value.mobile)
        }
      }
      loaded.value = true
    }, settled)
  }

  function select_city(index: number) {
    const entry = options('city')[index]
    if (!entry) return
    city_k.value = index
    edit.value.city_id = entry.id
  }
  function select_nav(index: number) {
    const entry = options('nav')[index]
    if (!entry) return
    nav_k.value = index
    if (row.kind !== 'edit' && row.nav_at_pick) edit.value.nav_id = entry.id
  }
  function select_shop(index: number) {
    const entry = options('shop')[index]
    if (!entry) return
    shop_k.value = index
    shop_id.value = entry.id
    nav_k.value = 0
    stale.value = true
    void get_show()
  }

  function get_gps() {
    if (!editable.value) return
    platform.chooseLocation().then(
      (place) => {
        const latitude = Number(place?.latitude)
        const longitude = Number(place?.longitude)
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
        edit.value.wgs84 = `${latitude},${longitude}`
      },
      () => {},
    )
  }

  /** The chosen options of an add form, from the remembered indexes; null when one is missing. */
  function choices(add: ManageAddDefinition): Rec | null {
    const out: Rec = {}
    const need = (key: PickerKey, field: string) => {
      const entry = chosen(key)
      if (!entry) return false
      out[field] = entry.id
      return true
    }
    if (!need(add.owner, add.owner === 'shop' ? 'shop_id' : 'city_id')) return null
    if (add.nav === 'required') {
      if (!need('nav', 'nav_id')) return null
    } else {
      if (!has_list('nav')) return null
      if (has_entries('nav') && !need('nav', 'nav_id')) return null
    }
    if (add.load_body === 'pid') out.pid = pid.value
    return out
  }

  function edit_info(): void {
    if (saving.value) return
    // Before the form has arrived, or while the chosen shop's categories are on their way, a
    // submit would send a blank draft or another shop's category.
    if (!loaded.value || stale.value) {
      platform.kitToast(LOADING_TOAST)
      // A load that failed is asked for again, so that the form can still be saved.
      if (!loading.value) void get_show()
      return
    }
    let picked: Rec = {}
    if (row.kind !== 'edit') {
      const made = choices(row)
      // An option list the server sent empty: nothing can be chosen, and the server's lists decide.
      if (!made) return
      picked = made
    }
    if (!can_submit()) return
    const draft = edit.value
    draft.pic = pictures(fileList1)
    if (row.lists >= 2) draft.pic2 = pictures(fileList2)
    if (row.lists === 3) draft.pic3 = pictures(fileList3)
    Object.assign(draft, picked)
    saving.value = true
    post(row.submit, draft).then(
      (reply) => {
        const done = num(reply?.code) === 200
        if (done && row.kind === 'add') {
          edit.value = row.blank()
          fileList1.value = []
          fileList2.value = []
          fileList3.value = []
        }
        if (done && row.kind === 'join') {
          // Left locked: the page is about to be left, and one application is enough.
          later(() => void switchTab('pages/index/index'), JOIN_LEAVE_MS)
          return
        }
        saving.value = false
      },
      () => void (saving.value = false),
    )
  }

  onLoad((query: Query) => {
    if (row.kind !== 'edit' && row.load_body === 'pid' && query?.pid !== undefined && query.pid !== '')
      pid.value = query.pid
    if (row.kind === 'edit') {
      id.value = query?.id ?? ''
      void get_show()
    }
  })
  if (row.kind !== 'edit') onShow(() => void get_show())
  // An edit page loads once; a record that did not arrive is asked for again when the page shows.
  else onShow(() => void (asked && !loaded.value && !loading.value && get_show()))

  return {
    row,
    data,
    edit,
    ...uploads,
    city_k,
    nav_k,
    shop_k,
    city_show,
    nav_show,
    shop_show,
    pid,
    id,
    shop_id,
    userinfo,
    loaded,
    loading,
    editable,
    saving,
    fields,
    options,
    cell_text,
    has_list,
    has_entries,
    get_show,
    select_city,
    select_nav,
    select_shop,
    get_gps,
    edit_info,
    /** The facilities (`lables`) of the service and shop forms, ticked by value. */
    lables: computed(() =>
      rows(data.value.lables).map((entry) => ({ id: entry.id, name: text(entry.name) })),
    ),
    has_lable: (value: unknown) => list(edit.value.lable_ids).some((each) => text(each) === text(value)),
    toggle_lable(value: unknown) {
      const ids = list(edit.value.lable_ids)
      const kept = ids.filter((each) => text(each) !== text(value))
      edit.value.lable_ids = kept.length === ids.length ? [...ids, value] : kept
    },
  }
}

export type ManageForm = ReturnType<typeof use_manage_form>
