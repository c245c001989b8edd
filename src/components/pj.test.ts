/*
 * Opens a diary page, drives its review form and reads the summary drawn from the reviews. `diary`
 * mounts the record and signs the demo user in, and `form` wraps the popup in short actions and
 * readings. A test opens the form, fills it and submits, then judges the outcome by the bodies
 * posted, the toasts and whether the popup is still shown. Uploads and posts finish only at
 * `settle`, so leaving it out is how a test acts while one is pending.
 */
import { describe, expect, it } from 'vitest'
import upload_picker from '@/skeletons/upload_form/upload_picker.vue'
import { UPLOADING_TOAST } from '@/skeletons/upload_form'
import { mountPage, type PageHarness } from '../../test/mount-page'
import { findUser, issueToken } from '../../demo/state'

// The review block on the diary page, against the demo backend: what the form posts, when it
// posts nothing, and what the summary draws.

async function diary(id: number, options: Parameters<typeof mountPage>[1] = {}) {
  const page = await mountPage(`/pages/xgbj/view?id=${id}`, options)
  page.platform.storage.set('token', issueToken(findUser((user) => user.username === 'demo')!))
  return page
}

/**
 * Has the two fields the form reads from a chosen file; the `blob:` address is plain text made
 * from the name, so tests need no real object URL.
 */
const png = (name: string) => ({
  file: new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' }),
  objectUrl: `blob:${name}`,
})

/**
 * Each member queries the page when called, so one handle stays valid while the popup opens,
 * closes and redraws.
 */
function form(page: PageHarness) {
  const find = (selector: string) => page.wrapper.find(selector)
  return {
    open: async () => {
      await find('.footpj .detail-foot__pj').trigger('click')
      await page.settle()
    },
    // The popup may not exist before its first opening, and `isVisible` would throw on it then.
    shown: () => find('.pj-popup').exists() && find('.pj-popup').isVisible(),
    // Stars are counted from one and the list from zero, so `stars(4)` clicks the icon at index 3.
    stars: (count: number) => page.wrapper.findAll('.pj-popup .van-rate__item')[count - 1].trigger('click'),
    full: () => page.wrapper.findAll('.pj-popup .van-rate__icon--full').length,
    text: () => (find('.pj-popup textarea').element as HTMLTextAreaElement).value,
    write: (text: string) => find('.pj-popup textarea').setValue(text),
    // Hands the files to the form's own `afterRead`, with no file input involved. Callers do not
    // await it, so the uploads are still pending when it returns.
    pick: (...names: string[]) =>
      page.wrapper
        .findComponent(upload_picker)
        .props('form')
        .afterRead({ file: names.map(png), name: '1' }),
    previews: () => page.wrapper.findAll('.pj-popup .van-uploader__preview').length,
    submit: () => find('.pj-popup__submit').trigger('click'),
    posts: () => page.sent('/api/User/pjpostapi').map((request) => request.body),
  }
}

describe('the review form', () => {
  it('posts stars, text and stored pictures with the summary’s type; every opening starts afresh', async () => {
    const page = await diary(2)
    const pj = form(page)
    await pj.open()
    expect(pj.shown()).toBe(true)
    await pj.stars(4)
    await pj.write('夜市很热闹')
    pj.pick('a.png')
    await page.settle()
    await pj.submit()
    await page.settle()
    // `type_id` is the id the page was opened with, and the picture carries the address the upload
    // answered with, not its local `blob:` one.
    expect(pj.posts()).toEqual([
      {
        type: 3,
        type_id: 2,
        mark: 4,
        content: '夜市很热闹',
        pics: [expect.objectContaining({ status: 'success', url: '/__demo/upload/1.png', message: '' })],
      },
    ])
    expect(pj.shown()).toBe(false)

    await pj.open()
    // A fresh form has five full stars, no text and no pictures; the four stars and the text just
    // posted are gone.
    expect([pj.full(), pj.text(), pj.previews()]).toEqual([5, '', 0])

    // The next load shows the new review first.
    page.runtime.top!.context.emit('show')
    await page.settle()
    expect(page.wrapper.find('.pj-block .pj-item__content').text()).toBe('夜市很热闹')
    expect(page.wrapper.find('.pj-block__title').text()).toBe('用户评价(4)')
  })

  it('sends nothing while a picture uploads, and leaves failed pictures out', async () => {
    const page = await diary(2)
    // This refusal meets `bad.png`; `good.png` is stored as usual and becomes `1.png`.
    page.reply('/api/Index/upload', { code: 0, msg: '图片格式不支持', data: null })
    const pj = form(page)
    await pj.open()
    await pj.write('好吃')
    pj.pick('bad.png', 'good.png')
    // Submitted without settling first, so both uploads are still under way.
    await pj.submit()
    expect(page.platform.callsOf('kitToast')).toEqual([[UPLOADING_TOAST]])
    await page.settle()
    // Checked after the uploads have ended: the blocked submit is dropped, not kept back and sent
    // later.
    expect(pj.posts()).toEqual([])

    await pj.submit()
    await page.settle()
    const [sent] = pj.posts()
    expect((sent.pics as { url: string }[]).map((pic) => pic.url)).toEqual(['/__demo/upload/1.png'])
  })

  it('a second tap while the post is unanswered sends nothing; a refusal keeps the draft open', async () => {
    const page = await diary(2)
    const pj = form(page)
    await pj.open()
    await pj.stars(2)
    await pj.submit()
    // No `settle` stands between the two submits, so the second meets a post without an answer.
    await pj.submit()
    await page.settle()
    // The demo refuses an empty text; its message is the only answer.
    expect(pj.posts()).toHaveLength(1)
    expect(page.platform.callsOf('kitToast')).toEqual([['请填写评价内容']])
    // A refusal neither closes the popup nor resets the form, so the two stars chosen are still
    // there.
    expect([pj.shown(), pj.full()]).toEqual([true, 2])

    await pj.write('还不错')
    await pj.submit()
    await page.settle()
    // The refused post went out with an empty text, so the emptiness is judged by the server and
    // not by the form.
    expect(pj.posts().map((body) => body.content)).toEqual(['', '还不错'])
    expect(pj.shown()).toBe(false)
  })

  it('closing on the overlay and opening again discards what was typed', async () => {
    const page = await diary(2)
    const pj = form(page)
    await pj.open()
    await pj.write('写到一半')
    await page.wrapper.find('.van-overlay').trigger('click')
    await page.settle()
    expect(pj.shown()).toBe(false)
    await pj.open()
    expect(pj.text()).toBe('')
  })
})

describe('the review summary', () => {
  it('draws at most three pictures of a review, the first with the count of all', async () => {
    const page = await diary(1)
    const reviews = page.wrapper.findAll('.pj-block .pj-item')
    expect(reviews).toHaveLength(3)
    const strip = (index: number) => reviews[index].findAll('.pj-item__pic')
    // Seven pictures: three shown, the badge counts seven.
    expect(strip(0)).toHaveLength(3)
    expect(reviews[0].find('.pj-item__badge').text()).toBe('7图')
    // An empty first picture: no badge, the two after it shown.
    expect(strip(2)).toHaveLength(2)
    expect(reviews[2].find('.pj-item__badge').exists()).toBe(false)
    expect(reviews[1].find('.pj-item__pics').exists()).toBe(false)

    await reviews[0].find('.pj-item__pics').trigger('click')
    // The preview gets all seven addresses and starts at the first, though the strip draws only
    // three.
    const [[urls, from]] = page.platform.callsOf('previewImage') as [string[], number][]
    expect([urls.length, from]).toEqual([7, 0])
    // The title says 15 while three reviews are drawn, so its number is not a count of the rows.
    expect(page.wrapper.find('.pj-block__title').text()).toBe('用户评价(15)')
  })

  it('with no reviews shows 0 and the empty state; its links open the review list of the same thing', async () => {
    const page = await diary(3)
    expect(page.wrapper.find('.pj-block__title').text()).toBe('用户评价(0)')
    expect(page.wrapper.find('.pj-marks').text()).toBe('好评0中评0差评0')
    expect(page.wrapper.find('.pj-block .van-empty').text()).toBe('暂时无评价')
    await page.wrapper.find('.pj-block__more').trigger('click')
    await page.settle()
    expect(page.top()).toBe('pages/pj/list')
    // The query holds strings: `type` is the same 3 the form posts, and `type_id` is the id of
    // this diary.
    expect(page.runtime.top?.query).toEqual({ type: '3', type_id: '3' })
  })
})
