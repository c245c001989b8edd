/*
 * Drives use_upload_form against a request double that leaves an upload pending until the test
 * answers or fails it. setup() installs the doubles, stores a token and gathers pending requests
 * in `held`, oldest first. A test passes picked entries to afterRead, flushes promises so that
 * preparation and sending advance, then compares the list with the shapes built by uploading() and
 * done(). afterRead settles after its whole batch has been dealt with, so it is started with
 * `void`: awaiting it before answering the held uploads would hang.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installDoubles, setupTestRequest } from '../../../test/doubles'
import { use_upload_form, type UploadEntry } from '.'

// Uploads are held by the test and answered one by one, so that what happens between them shows.
interface HeldUpload {
  /**
   * Path without the host, so expectations don't depend on the base URL.
   */
  path: string
  headers: Record<string, string>
  file: File
  fields: string[]
  /**
   * Settles the pending request with this value as its JSON body; until then the batch stays at
   * this file.
   */
  answer(reply: unknown): void
  fail(): void
}

function setup(options: Parameters<typeof use_upload_form>[0] = { endpoint: 'api/Index/upload' }) {
  const { platform } = installDoubles()
  // Stored as JSON text; the first test expects the bare `tok` back in the request's header.
  platform.store.set('token', JSON.stringify('tok'))
  const held: HeldUpload[] = []
  setupTestRequest(
    (input, init) =>
      new Promise((resolve, reject) => {
        const form = init?.body as FormData
        // Runs as the request is made, so the array order is the sending order: shift() takes the
        // oldest pending upload, pop() the newest.
        held.push({
          path: new URL(String(input), 'http://app.test').pathname,
          headers: Object.fromEntries(new Headers(init?.headers).entries()),
          file: form.get('file') as File,
          fields: [...form.keys()],
          answer: (reply) => resolve(new Response(JSON.stringify(reply))),
          // A TypeError is what fetch rejects with on a network failure.
          fail: () => reject(new TypeError('fetch failed')),
        })
      }),
    { baseURL: 'https://backend.test/' },
  )
  return { form: use_upload_form(options), held, platform }
}

/** A file record as the picker hands it over. */
const picked = (name: string): UploadEntry => ({
  file: new File([name], name, { type: 'image/png' }),
  objectUrl: `blob:local/${name}`,
  status: '',
  message: '',
})
const stored = (name: string) => ({ code: 200, msg: '', data: { src: `/stored/${name}` } })
/**
 * Leaves out `file` and `objectUrl`, so that toEqual compares just what an upload changes.
 */
const shape = (list: UploadEntry[]) => list.map(({ status, message, url }) => ({ status, message, url }))
/**
 * The picker's entry has no `url`, so afterRead falls back to `objectUrl`; that is why the local
 * address is expected here.
 */
const uploading = (name: string) => ({ status: 'uploading', message: '上传中', url: `blob:local/${name}` })
const done = (name: string) => ({ status: 'success', message: '', url: `/stored/${name}` })

describe('upload_form', () => {
  it('shows three pictures at once and uploads them one after another, in the order picked', async () => {
    const { form, held } = setup()
    void form.afterRead({ file: [picked('a.png'), picked('b.png'), picked('c.png')], name: '1' })
    await flushPromises()
    expect(shape(form.fileList1.value)).toEqual([uploading('a.png'), uploading('b.png'), uploading('c.png')])
    // All three entries are on screen, yet one request exists: the loop in afterRead awaits an
    // upload before starting the next.
    expect(held.map((upload) => upload.file.name)).toEqual(['a.png'])
    expect(held[0]).toMatchObject({ path: '/api/Index/upload', fields: ['file'] })
    expect(held[0].headers).toMatchObject({ token: 'tok', version: '10' })

    for (const name of ['a.png', 'b.png', 'c.png']) {
      // Taking the answered upload out leaves the next one at the front, but it gets there during
      // the flush; without that flush the following shift() would find nothing.
      held.shift()!.answer(stored(name))
      await flushPromises()
    }
    expect(shape(form.fileList1.value)).toEqual([done('a.png'), done('b.png'), done('c.png')])
    expect(form.fileList2.value).toEqual([])
  })

  it('lands each result on its own entry when entries are deleted meanwhile', async () => {
    const { form, held } = setup()
    void form.afterRead({ file: [picked('a.png'), picked('b.png'), picked('c.png')], name: '2' })
    await flushPromises()
    held.shift()!.answer(stored('a.png'))
    await flushPromises()
    // b is on its way: delete a (done) and then b itself.
    form.deletePic({ name: '2', index: 0 })
    // Index 0 again: deleting a moved b from 1 to 0.
    form.deletePic({ name: '2', index: 0 })
    // Deleting b did not cancel its request. The reply finds no entry for b, so it must be
    // dropped; writing to a remembered index would overwrite c or add an entry.
    held.shift()!.answer(stored('b.png'))
    await flushPromises()
    expect(shape(form.fileList2.value)).toEqual([uploading('c.png')])
    held.shift()!.answer(stored('c.png'))
    await flushPromises()
    expect(shape(form.fileList2.value)).toEqual([done('c.png')])
  })

  it('marks a failed upload, goes on with the batch and never offers the failed entry for sending', async () => {
    const { form, held } = setup({ endpoint: 'index/Index/upload' })
    void form.afterRead({ file: [picked('a.png'), picked('b.png'), picked('c.png')], name: '1' })
    await flushPromises()
    held.shift()!.fail()
    await flushPromises()
    // A reply with code 200 but no `src` counts as a failure too, because uploadFilePromise throws
    // without an address.
    held.shift()!.answer({ code: 200, msg: '', data: {} })
    await flushPromises()
    // Both earlier uploads have been shifted out, so held[0] is c's request; its being there shows
    // that two failures did not end the batch.
    expect(held[0].path).toBe('/index/Index/upload')
    held.shift()!.answer(stored('c.png'))
    await flushPromises()
    // The undefined `url` is a placeholder that the spreads below replace: a failed entry keeps
    // its local address and so stays visible.
    const failed = { status: 'failed', message: '上传失败', url: undefined }
    expect(shape(form.fileList1.value)).toEqual([
      { ...failed, url: 'blob:local/a.png' },
      { ...failed, url: 'blob:local/b.png' },
      done('c.png'),
    ])
    expect(shape(form.pictures(form.fileList1))).toEqual([done('c.png')])
  })

  it('runs a second batch beside the first, its entries behind the first batch', async () => {
    const { form, held, platform } = setup()
    void form.afterRead({ file: [picked('a.png'), picked('b.png')], name: '3' })
    await flushPromises()
    // A single entry instead of an array: afterRead accepts both forms.
    void form.afterRead({ file: picked('x.png'), name: '3' })
    await flushPromises()
    // b.png is missing because it waits for a.png in its own batch, while x.png waits for nobody.
    expect(held.map((upload) => upload.file.name)).toEqual(['a.png', 'x.png'])
    expect(form.can_submit()).toBe(false)
    expect(platform.callsOf('kitToast')).toEqual([['图片上传中，请稍候']])

    // pop() answers the newer batch first, to show that its result goes to index 2 although a and
    // b are unfinished.
    held.pop()!.answer(stored('x.png'))
    await flushPromises()
    expect(shape(form.fileList3.value)).toEqual([uploading('a.png'), uploading('b.png'), done('x.png')])
    held.shift()!.answer(stored('a.png'))
    await flushPromises()
    held.shift()!.answer(stored('b.png'))
    await flushPromises()
    expect(shape(form.fileList3.value)).toEqual([done('a.png'), done('b.png'), done('x.png')])
    expect(form.can_submit()).toBe(true)
  })
})

describe('upload_form: what a picked file is sent as', () => {
  const setupWith = (pictures: Record<string, { width: number; height: number } | Error>) => {
    const made = setup()
    // Keyed by file name: a size the decoder reports, or an error it fails with. It has to be set
    // before afterRead starts decoding.
    made.platform.answers.pictures = pictures
    return made
  }
  const file_of = (name: string, type = 'image/png'): UploadEntry => ({
    ...picked(name),
    file: new File([`bytes of ${name}`], name, { type }),
  })

  it('refuses each file that is no picture with a toast and never sends it; the other pictures of the pick go on', async () => {
    const notPicture = new Error('decodePicture:fail not a picture')
    const { form, held, platform } = setupWith({ 'note.jpg': notPicture, 'empty.jpg': notPicture })
    // The refused files carry different types, text/plain and image/png: the decoder's failure
    // decides, not the declared type.
    void form.afterRead({
      file: [picked('a.png'), file_of('note.jpg', 'text/plain'), picked('b.png'), file_of('empty.jpg')],
      name: '1',
    })
    await flushPromises()
    // Refused before the first upload is answered, not when their turn comes.
    expect(shape(form.fileList1.value)).toEqual([uploading('a.png'), uploading('b.png')])
    expect(platform.callsOf('kitToast')).toEqual([['请选择图片'], ['请选择图片']])

    for (const name of ['a.png', 'b.png']) {
      // Exactly one upload is pending in both rounds. After a.png the loop skips the refused
      // note.jpg and goes straight to b.png.
      expect(held.map((upload) => upload.file.name)).toEqual([name])
      held.shift()!.answer(stored(name))
      await flushPromises()
    }
    expect(held).toEqual([])
    expect(shape(form.fileList1.value)).toEqual([done('a.png'), done('b.png')])
  })

  it.each([
    [
      'a 4000×3000 camera picture',
      'IMG_1.JPG',
      4000,
      3000,
      { name: 'IMG_1.jpg', text: 'jpeg 2048x1536 of IMG_1.JPG' },
    ],
    [
      'a portrait 3000×4000',
      'portrait.png',
      3000,
      4000,
      { name: 'portrait.jpg', text: 'jpeg 1536x2048 of portrait.png' },
    ],
    ['a panorama 5000×10', 'pano', 5000, 10, { name: 'pano.jpg', text: 'jpeg 2048x4 of pano' }],
    ['a picture 2048 wide', 'wide.png', 2048, 1000, { name: 'wide.png', text: 'bytes of wide.png' }],
    ['a 1×1 picture', 'dot.png', 1, 1, { name: 'dot.png', text: 'bytes of dot.png' }],
  ])('%s: what is sent', async (_, name, width, height, sent) => {
    // The longer side sets the scale: 4000×3000 gives 2048/4000 = 0.512, so 3000 becomes 1536;
    // 5000×10 gives 0.4096, so 10 becomes 4.096, rounded to 4. A side of exactly 2048 is within
    // the limit and the file goes unchanged.
    const { form, held, platform } = setupWith({ [name]: { width, height } })
    const entry = file_of(name)
    void form.afterRead({ file: entry, name: '1' })
    await flushPromises()
    const file = held[0].file
    // Scaling renames to .jpg and no row starts with that exact ending, so a changed name marks a
    // scaled row.
    const scaled = sent.name !== name
    expect({ name: file.name, type: file.type, text: await file.text() }).toEqual({
      ...sent,
      type: scaled ? 'image/jpeg' : 'image/png',
    })
    // Index 3 of a recorded call is compared with the JPEG quality; a picture that fits must not
    // be re-encoded at all.
    expect(platform.callsOf('toJpeg').map((call) => call[3])).toEqual(scaled ? [0.85] : [])
    // The decoded pixels are let go, scaled or not.
    expect(platform.callsOf('closePicture')).toEqual([[name]])
    held[0].answer(stored(name))
    await flushPromises()
    // The form's entry keeps the picked file; only its address changes.
    expect(form.fileList1.value).toMatchObject([{ file: entry.file, ...done(name) }])
  })

  it('never sends a picture deleted while it waits for its turn', async () => {
    const { form, held, platform } = setup()
    void form.afterRead({ file: [picked('a.png'), picked('b.png'), picked('c.png')], name: '1' })
    await flushPromises()
    // b.png sits at index 1, still waiting behind the unanswered a.png.
    form.deletePic({ name: '1', index: 1 })
    held.shift()!.answer(stored('a.png'))
    await flushPromises()
    // The loop looks for the entry again just before uploading, so b is skipped and c follows a
    // directly.
    expect(held.map((upload) => upload.file.name)).toEqual(['c.png'])
    held.shift()!.answer(stored('c.png'))
    await flushPromises()
    expect(shape(form.fileList1.value)).toEqual([done('a.png'), done('c.png')])
    // A deletion by the user is no refusal, so no toast appears.
    expect(platform.callsOf('kitToast')).toEqual([])
  })
})
