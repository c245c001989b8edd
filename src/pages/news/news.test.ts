/*
 * Checks what the article list and the article page send, how they draw dates and the article
 * body, and what they do with an incomplete reply. `article` builds one record with optional
 * changes, used as a row in the list's reply and under `xfj` in the page's. A case scripts a reply
 * for `LIST` or `INFO`, mounts by url, and reads the requests and the drawn text.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, preload, reply } from '../../../test/mount-page'

preload('pages/news/list', 'pages/news/view')

// The article list and the article page on the platform double, answered by the demo unless scripted.
const LIST = '/api/Home/news_list'
const INFO = '/api/Home/news_info'
// Local time, in seconds and in milliseconds: both draw the same.
const stamp = new Date(2026, 4, 20, 8, 5, 9).getTime()
/**
 * The content carries an event handler and a script so that sanitising has something to remove.
 * Both picture fields are set, so a case can blank one and see which of them counts.
 */
const article = (changes: Record<string, unknown> = {}) => ({
  id: 5,
  title: '地铁延长运营',
  pic: 'news/5.jpg',
  show_pic: '/p.png',
  created: Math.floor(stamp / 1000),
  info: '末班车延后一小时。',
  content: '<p>正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  ...changes,
})

describe('article list', () => {
  it('sends page, pid and keywords; draws title, date and summary; a row opens its article', async () => {
    const list = [article(), article({ id: 6, created: stamp })]
    const page = await mountPage('/pages/news/list?pid=3&keywords=%E5%9C%B0%E9%93%81', {
      replies: { [LIST]: reply({ list }) },
    })
    // `pid` stays the text '3' from the url, while the percent-encoded keywords arrive decoded.
    expect(page.sent(LIST).map((request) => request.body)).toEqual([{ page: 1, pid: '3', keywords: '地铁' }])
    // Month 4 of a JavaScript date is May. The first row holds seconds and the second
    // milliseconds, and both give the same day.
    expect(page.texts('.news-row__date')).toEqual(['2026-05-20', '2026-05-20'])
    expect(page.find('.news-row__info').text()).toBe('末班车延后一小时。 点击查看更多>>')
    await page.tap(page.all('.news-row')[1])
    expect(page.moves).toEqual(['/pages/news/view?news_id=6'])
  })

  it('pages on by six from the demo, with no empty-state text', async () => {
    const page = await mountPage('/pages/news/list')
    expect(page.all('.news-row')).toHaveLength(6)
    // Nothing really scrolls here, so the event is emitted by hand on the top page. The second
    // load adds the remaining two rows to the first six.
    page.runtime.top!.context.emit('reachBottom')
    await page.settle()
    expect(page.all('.news-row')).toHaveLength(8)
    const empty = await mountPage('/pages/news/list', { replies: { [LIST]: reply({ list: [] }) } })
    expect(empty.find('.van-empty').exists()).toBe(false)
  })
})

describe('article page', () => {
  it.each([
    ['seconds', Math.floor(stamp / 1000)],
    ['milliseconds', stamp],
  ])(
    'posts the whole tj and draws a date in %s as local time; the body is sanitised',
    async (_unit, created) => {
      const page = await mountPage('/pages/news/view?news_id=5', {
        replies: { [INFO]: reply({ top_txt: '资讯', xfj: article({ created }) }) },
      })
      // The exact comparison includes the fields the url does not set, such as the 0, 0 point.
      expect(page.sent(INFO).map((request) => request.body)).toEqual([
        { page: 1, ss: {}, keywords: '', longitude: 0, latitude: 0, news_id: '5' },
      ])
      // `stamp` is built from local date parts, so the expected time holds in any time zone.
      expect(page.find('.news-view__time').text()).toBe('2026-05-20 08:05:09')
      expect(page.find('.news-view__pic').exists()).toBe(true)
      const html = page.find('.news-view__content').html()
      // Both checks are needed: an emptied body would pass the second one alone.
      expect(html).toContain('正文')
      expect(html).not.toMatch(/onerror|<script/)
    },
  )

  it('an empty pic draws no picture although show_pic is set', async () => {
    // `show_pic` keeps its default '/p.png', so only `pic` can decide. The title shows that the
    // article itself was drawn.
    const page = await mountPage('/pages/news/view?news_id=5', {
      replies: { [INFO]: reply({ top_txt: '资讯', xfj: article({ pic: '' }) }) },
    })
    expect(page.find('.news-view__title').text()).toBe('地铁延长运营')
    expect(page.find('.news-view__pic').exists()).toBe(false)
  })

  it('a reply without top_txt draws nothing of the article that came, and offers a retry', async () => {
    const page = await mountPage('/pages/news/view?news_id=5', {
      replies: { [INFO]: reply({ xfj: article() }) },
    })
    expect(page.find('.news-view').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('地铁延长运营')
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
  })

  it('loads again on every show; opened without a news_id, it sends none', async () => {
    const page = await mountPage('/pages/news/view?news_id=5')
    await page.return_to()
    expect(page.sent(INFO).map((request) => request.body.news_id)).toEqual(['5', '5'])
    const bare = await mountPage('/pages/news/view')
    // Looks at the keys because `toEqual` treats a key holding undefined as absent; here the key
    // itself must be missing.
    expect(Object.keys(bare.sent(INFO)[0].body)).not.toContain('news_id')
  })
})
