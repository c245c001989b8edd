import { ref, toRaw, type Ref } from 'vue'
import { upload } from '@/config/request'
import { platform, type DecodedPicture } from '@/platform'

// The picture part of the app's forms. A picked picture shows at once, marked as on its way, and
// is uploaded right away; a batch uploads one file after another in the order picked, and a second
// batch runs beside the first. Only stored pictures are ever sent: an entry still uploading holds
// the submit back, and a failed one stays on screen, marked, until the user deletes it.
//
// Every picked file is decoded before it goes: a file that is no picture (a text renamed .jpg, an
// empty file, a kind the phone cannot read) leaves the list with a toast and is never sent, and a
// camera's picture goes scaled down, so that a slow connection carries it within the time-out.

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
export const NOT_A_PICTURE_TOAST = '请选择图片'

/** The longest side a picture is sent with: a larger one is scaled down to it, a smaller one goes as picked. */
export const PICTURE_MAX_SIDE = 2048
/** The JPEG quality of a scaled picture. */
export const PICTURE_QUALITY = 0.85

/** The name of a scaled picture: the picked one's, as a JPEG. */
function jpeg_name(name: string): string {
  return `${name.replace(/\.[^./]*$/, '') || 'picture'}.jpg`
}

/**
 * The one preparation of a picked file before its upload: the file itself when it is a picture
 * that fits, a JPEG of it scaled to fit when it is larger, and null when it is no picture.
 */
export async function prepare_picture(file: File): Promise<File | null> {
  let picture: DecodedPicture
  try {
    picture = await platform.decodePicture(file)
  } catch {
    return null
  }
  try {
    const { width, height } = picture
    const longest = Math.max(width, height)
    if (longest <= PICTURE_MAX_SIDE) return file
    const scale = PICTURE_MAX_SIDE / longest
    const jpeg = await picture.toJpeg(
      Math.max(1, Math.round(width * scale)),
      Math.max(1, Math.round(height * scale)),
      PICTURE_QUALITY,
    )
    return new File([jpeg], jpeg_name(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
  } finally {
    picture.close()
  }
}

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
    // The entry may have moved (an earlier one deleted) or be gone (deleted itself, or the list
    // emptied by a fresh draft).
    const place = (entry: UploadEntry) => list.value.findIndex((each) => toRaw(each) === entry)

    // The files are prepared one at a time (a decoded camera picture holds tens of MB), ahead of
    // the uploads: a file that is no picture leaves the list at once, not when its turn comes.
    let before: Promise<unknown> = Promise.resolve()
    const prepared = picked.map((entry) => {
      const ready = before.then(async () => {
        if (place(entry) < 0) return null
        if (!entry.file) throw new Error('nothing to upload')
        const file = await prepare_picture(entry.file)
        if (file) return file
        const at = place(entry)
        if (at >= 0) list.value.splice(at, 1)
        platform.kitToast(NOT_A_PICTURE_TOAST)
        return null
      })
      before = ready.catch(() => {})
      return ready
    })

    for (const [index, entry] of picked.entries()) {
      let outcome: Partial<UploadEntry>
      try {
        const file = await prepared[index]
        // Refused, or deleted before its turn: nothing to send.
        if (!file || place(entry) < 0) continue
        outcome = { status: 'success', message: '', url: await uploadFilePromise(file, file.name) }
      } catch {
        outcome = { status: 'failed', message: '上传失败' }
      }
      const at = place(entry)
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
