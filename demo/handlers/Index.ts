/*
 * Keeps an uploaded file in the shared demo state under a counter-based name and answers with the
 * path built from that name; both routes run the same handler.
 */
import type { DemoHandler } from '../types.ts'
import { fail, ok } from '../reply.ts'
import { state } from '../state.ts'

const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
}

function extensionOf(name: string, type: string): string {
  const fromName = /\.([a-z0-9]{1,8})$/i.exec(name)?.[1]
  // The name's own ending wins over the MIME type: `a.PNG` gives `png`, a dotless name with
  // `image/jpeg` gives `jpg`, an unknown type `bin`.
  return (fromName ?? extensions[type] ?? 'bin').toLowerCase()
}

/** Both upload paths: the file arrives in the field "file"; anyone may upload. */
export const upload: DemoHandler = (req) => {
  const file = req.files?.find((each) => each.field === 'file')
  if (!file) return fail(400, '请选择文件')
  const name = `${state.nextUpload++}.${extensionOf(file.name, file.type)}`
  state.uploads.set(name, { type: file.type || 'application/octet-stream', bytes: file.bytes })
  return ok({ src: `/__demo/upload/${name}` })
}

export const routes: Record<string, DemoHandler> = {
  '/api/Index/upload': upload,
  '/index/Index/upload': upload,
}
