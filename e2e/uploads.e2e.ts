import type { Browser, Page } from '@playwright/test'
import { test, expect, signIn, type Demo } from './fixtures'

// What leaves the phone when pictures are picked: a file that is no picture is refused and never
// sent, a camera's picture goes scaled to 2048 px on its longest side, upright, as a JPEG, and a
// small picture goes as it was picked.

// A 1×1 transparent PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
// The start of a HEIC file (its 'ftyp' box), which Chromium cannot decode.
const HEIC = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic'),
  Buffer.from([0, 0, 0, 0]),
  Buffer.from('mif1heic'),
])

const NOT_PICTURES = [
  { name: 'x.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片，只是改了名字的文字。') },
  { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
  { name: 'IMG_0001.HEIC', mimeType: 'image/heic', buffer: HEIC },
]

/** A 4000×3000 JPEG as a phone camera takes it: smooth colour with the grain of a sensor. */
async function cameraPicture(browser: Browser): Promise<Buffer> {
  const maker = await browser.newPage()
  const base64 = await maker.evaluate(async () => {
    const [width, height] = [4000, 3000]
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')!
    const pixels = context.createImageData(width, height)
    let seed = 7
    for (let y = 0, at = 0; y < height; y++) {
      for (let x = 0; x < width; x++, at += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        const grain = (seed >> 16) % 24
        pixels.data[at] = ((x * 255) / width + grain) & 255
        pixels.data[at + 1] = ((y * 255) / height + grain) & 255
        pixels.data[at + 2] = (((x + y) * 100) / width + grain) & 255
        pixels.data[at + 3] = 255
      }
    }
    context.putImageData(pixels, 0, 0)
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
    )
    let text = ''
    for (let at = 0; at < bytes.length; at += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
    }
    return btoa(text)
  })
  await maker.close()
  return Buffer.from(base64, 'base64')
}

/** The same JPEG with an Exif orientation 6: the phone was held upright, the picture is 3000×4000 to see. */
function heldUpright(jpeg: Buffer): Buffer {
  const tiff = Buffer.from(
    [
      '4d4d002a00000008', // big-endian TIFF, its first directory at 8
      '0001', // one entry:
      '011200030000000100060000', // Orientation (a short), 6
      '00000000', // no next directory
    ].join(''),
    'hex',
  )
  const payload = Buffer.concat([Buffer.from('Exif\0\0'), tiff])
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, payload.length + 2]), payload])
  // After the start of image and the JFIF segment that the canvas writes first.
  if (jpeg.readUInt16BE(2) !== 0xffe0) throw new Error('the canvas wrote no JFIF segment first')
  const app0End = 4 + jpeg.readUInt16BE(4)
  return Buffer.concat([jpeg.subarray(0, app0End), app1, jpeg.subarray(app0End)])
}

/** The size of a stored upload as the browser draws it. */
const drawnSize = (page: Page, src: string) =>
  page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight }
  }, src)

const uploadsOf = async (demo: Demo) =>
  (await demo.requests()).filter((request) => /^\/(api|index)\/Index\/upload$/.test(request.path))

let camera: Buffer
test.beforeAll(async ({ browser }) => {
  camera = await cameraPicture(browser)
})

test('the review popup refuses files that are no picture and sends a camera picture scaled to 2048', async ({
  page,
  demo,
}) => {
  await signIn(page)
  await page.goto('/#/pages/xgbj/view?id=2')
  const diary = page.locator('.qv-page[data-page="pages/xgbj/view"]')
  await diary.getByRole('button', { name: '谈谈感受' }).click()
  const form = diary.locator('.pj-popup')
  await expect(form).toBeVisible()

  await form
    .getByLabel('图片上传')
    .setInputFiles([...NOT_PICTURES, { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: camera }])
  // The form takes typing while the pictures are read.
  await form.getByPlaceholder('请输入内容').fill('湖边的日落很美')
  await expect(page.locator('.van-toast')).toContainText('请选择图片')
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await expect(form.getByPlaceholder('请输入内容')).toHaveValue('湖边的日落很美')

  const uploads = await uploadsOf(demo)
  expect(
    uploads.map((upload) => upload.files?.map(({ field, name, type }) => ({ field, name, type }))),
  ).toEqual([[{ field: 'file', name: 'camera.jpg', type: 'image/jpeg' }]])
  expect(uploads[0].files![0].size).toBeLessThan(camera.length / 3)

  await form.getByRole('button', { name: '提交评价' }).click()
  await expect(form).toBeHidden()
  const posted = (await demo.requests()).find((request) => request.path === '/api/User/pjpostapi')
  const pics = posted?.body.pics as { status: string; url: string }[]
  expect(pics).toMatchObject([{ status: 'success', url: expect.stringMatching(/^\/__demo\/upload\//) }])
  expect(await drawnSize(page, pics[0].url)).toEqual({ width: 2048, height: 1536 })
})

for (const decoder of ['createImageBitmap', 'an <img> and a canvas element']) {
  test(`the diary form sends an upright camera picture upright, a small one as picked (${decoder})`, async ({
    page,
    demo,
  }) => {
    if (decoder !== 'createImageBitmap') {
      // A browser without the bitmap decoder and the offscreen canvas.
      await page.addInitScript(() => {
        delete (window as { createImageBitmap?: unknown }).createImageBitmap
        delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas
      })
    }
    await signIn(page)
    await page.goto('/#/pages/userfb/add')
    const form = page.locator('.qv-page[data-page="pages/userfb/add"]')
    expect(await page.evaluate(() => typeof createImageBitmap + ' ' + typeof OffscreenCanvas)).toBe(
      decoder === 'createImageBitmap' ? 'function function' : 'undefined undefined',
    )
    const upright = heldUpright(camera)
    await form
      .getByLabel('*首图&轮播图 750*750px')
      .setInputFiles([
        { name: 'portrait.jpeg', mimeType: 'image/jpeg', buffer: upright },
        NOT_PICTURES[0],
        { name: 'dot.png', mimeType: 'image/png', buffer: PNG },
      ])
    await expect(page.locator('.van-toast')).toContainText('请选择图片')
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    await expect(form.locator('.van-uploader__mask')).toHaveCount(0)

    const files = (await uploadsOf(demo)).flatMap((upload) => upload.files ?? [])
    expect(files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: 'portrait.jpg', type: 'image/jpeg' },
      { name: 'dot.png', type: 'image/png' },
    ])
    expect(files[0].size).toBeLessThan(upright.length / 3)
    expect(files[1].size).toBe(PNG.length)
    await form.getByRole('button', { name: '立即发布' }).click()
    await expect
      .poll(async () => (await demo.requests()).some((r) => r.path === '/api/user/xgbj_add_post'))
      .toBe(true)
    const posted = (await demo.requests()).find((request) => request.path === '/api/user/xgbj_add_post')
    const pic = posted?.body.pic as { url: string }[]
    expect(pic).toHaveLength(2)
    expect(await drawnSize(page, pic[0].url)).toEqual({ width: 1536, height: 2048 })
  })
}
