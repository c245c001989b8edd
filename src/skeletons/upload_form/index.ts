import { ref, toRaw, type Ref } from 'vue'
import { upload } from '@/config/request'
import { platform } from '@/platform'

// The picture part of the app's forms. A picked picture shows at once, marked as on its way, and
// is uploaded right away; a batch uploads one file after another in the order picked, and a second
// batch runs beside the first. Only stored pictures are ever sent: an entry still uploading holds
// the submit back, and a failed one stays on screen, marked, until the user deletes it.

export type UploadEndpoint = 'api/Index/upload' | 'index/Index/upload'

export interface UploadEntry {
  /** The picked file (absent on entries that the server sent back for editing). */
  file?: File
  /** The picture's address: the local one while on its way, then the stored one. */
  url?: string
  /** The picker's local address of the picked file. */
  objectUrl?: string
  status?: '' | 'uploading' | 'success' | 'failed'
  message?: string
  [key: string]: unknown
}

export interface PickerReadEvent {
  file: UploadEntry | UploadEntry[]
  name: string | number
}

export interface PickerDeleteEvent {
  name: string | number
  index: number
}

export const UPLOADING_TOAST = '图片上传中，请稍候'

export function use_upload_form({ endpoint }: { endpoint: UploadEndpoint }) {
  const fileList1 = ref<UploadEntry[]>([]) as Ref<UploadEntry[]>
  const fileList2 = ref<UploadEntry[]>([]) as Ref<UploadEntry[]>
  const fileList3 = ref<UploadEntry[]>([]) as Ref<UploadEntry[]>
  const lists: Record<1 | 2 | 3, Ref<UploadEntry[]>> = { 1: fileList1, 2: fileList2, 3: fileList3 }

  /** The picker's name ends in the number of its list. */
  const list_of = (name: string | number) =>
    (lists as Record<string, Ref<UploadEntry[]>>)[String(name).slice(-1)]

  /** Uploads one file; answers with the stored picture's address, or fails. */
  async function uploadFilePromise(file: Blob, name?: string): Promise<string> {
    const reply = await upload(endpoint, file, name)
    const src = reply?.data?.src
    if (typeof src !== 'string' || !src) throw new Error('the upload reply carries no address')
    return src
  }

  async function afterRead(event: PickerReadEvent): Promise<void> {
    const list = list_of(event.name)
    if (!list) return
    const picked = (Array.isArray(event.file) ? event.file : [event.file]).map((file): UploadEntry => {
      const raw = toRaw(file)
      return { ...raw, url: raw.url ?? raw.objectUrl, status: 'uploading', message: '上传中' }
    })
    list.value.push(...picked)
    for (const entry of picked) {
      let outcome: Partial<UploadEntry>
      try {
        if (!entry.file) throw new Error('nothing to upload')
        outcome = {
          status: 'success',
          message: '',
          url: await uploadFilePromise(entry.file, entry.file.name),
        }
      } catch {
        outcome = { status: 'failed', message: '上传失败' }
      }
      // The entry may have moved (an earlier one deleted) or be gone (deleted itself).
      const at = list.value.findIndex((each) => toRaw(each) === entry)
      if (at >= 0) list.value.splice(at, 1, { ...entry, ...outcome })
    }
  }

  function deletePic(event: PickerDeleteEvent): void {
    list_of(event.name)?.value.splice(event.index, 1)
  }

  /** Some picture of the form is still on its way. */
  function busy(): boolean {
    return Object.values(lists).some((list) => list.value.some((entry) => entry.status === 'uploading'))
  }

  /** The entries of a list that may be sent: every one but the failed. */
  function pictures(list: Ref<UploadEntry[]> | UploadEntry[]): UploadEntry[] {
    const entries = Array.isArray(list) ? list : list.value
    return entries.filter((entry) => entry.status !== 'failed' && entry.status !== 'uploading')
  }

  /** A submit goes ahead only when no picture is on its way; otherwise the user is told to wait. */
  function can_submit(): boolean {
    if (!busy()) return true
    platform.kitToast(UPLOADING_TOAST)
    return false
  }

  return {
    fileList1,
    fileList2,
    fileList3,
    lists,
    afterRead,
    deletePic,
    uploadFilePromise,
    busy,
    pictures,
    can_submit,
  }
}

export type UploadForm = ReturnType<typeof use_upload_form>
