// Activity boards and records (`/api/Index/get_newslist`, `/api/Index/get_news`) and the course
// lists (`/api/Index/list`), which the server reaches through the links it sends.
import type { DemoHandler } from '../types.ts'
import { fail, ok } from '../reply.ts'
import { pic } from '../fixtures/pic.ts'
import { page_of } from '../fixtures/paging.ts'

/**
 * `board` groups the records for `get_newslist`. The dates are display text and may carry a time,
 * as the last one does; nothing here compares them with today.
 */
const activities = [
  { id: 1, board: 1, title: '月湖湿地观鸟节', start: '2026-05-20', end: '2026-06-05', color: '2b8a5a' },
  { id: 2, board: 1, title: '古镇非遗手作体验周', start: '2026-05-25', end: '2026-05-31', color: '8a6a4a' },
  { id: 3, board: 1, title: '城市夜跑季', start: '2026-06-01', end: '2026-06-30', color: '2b7ac8' },
  {
    id: 4,
    board: 2,
    title: '惠民消费券第二期',
    start: '2026-06-10 10:00',
    end: '2026-06-20 22:00',
    color: 'e0552b',
  },
]

/**
 * Builds the full record, from which the list takes its cards, so both show the same title,
 * picture and dates.
 */
function activity(id: number) {
  const found = activities.find((each) => each.id === id)
  if (!found) return null
  return {
    id: found.id,
    title: found.title,
    show_pic: pic(found.title, 750, 420, found.color),
    start: found.start,
    end: found.end,
    content: [
      `<p>${found.title}将于${found.start}至${found.end}举行，欢迎市民参加。</p>`,
      '<p>活动免费，部分项目需在Quelvara提前预约，名额有限，先到先得。</p>',
      `<p><img src="${pic(found.title, 690, 400, found.color)}" alt="${found.title}"></p>`,
      // Markup the page's sanitiser must strip.
      '<p><img src="x" onerror="alert(1)" alt=""><script>alert(2)</script>咨询电话 12345</p>',
    ].join(''),
  }
}

export const get_news: DemoHandler = (req) => {
  // A missing or non-numeric id becomes NaN, which equals no id, so it ends in the refusal below.
  const item = activity(Number(req.body.id))
  return item ? ok({ item }) : fail(0, '活动不存在')
}

/** A board of activities; board 3 is still empty. Without a board: every activity. */
export const get_newslist: DemoHandler = (req) => {
  // Board 0 stands for no filter. Text that is not a number gives NaN, which is falsy too and so
  // also lists everything; board 3 matches nothing and gives an empty list.
  const board = req.body.indexpic_id === undefined ? 0 : Number(req.body.indexpic_id)
  const list = activities
    .filter((each) => !board || each.board === board)
    .map((each) => {
      // The id comes from `activities` itself, so the lookup cannot return null. The long
      // `content` is dropped because only the activity's own page sends it.
      const { content: _content, ...card } = activity(each.id)!
      return card
    })
  return ok({ list })
}

// Courses: free ones (taken through a WeChat account) and paid ones, on boards by name.
const subjects = ['语文', '数学', '英语', '物理', '化学', '历史']
/**
 * Everything follows from the position: every third course is free, and of those the even
 * positions (901, 907 and 913) also carry a WeChat name. Position 1 is course 902, 数学, at 39 and
 * level 2.
 */
const courses = Array.from({ length: 14 }, (_, i) => ({
  id: 901 + i,
  name: `${subjects[i % 6]}${i < 6 ? '真题试卷精讲' : '冲刺提分课'}（${2024 + (i % 3)}版）`,
  show_pic: pic(
    subjects[i % 6],
    240,
    160,
    ['2b7ac8', 'c8322b', '2b7a4b', 'd9822b', '5a4fa8', '7a5a3a'][i % 6],
  ),
  gmrnum: 120 + i * 37,
  ggone: { price: i % 3 === 0 ? 0 : 29 + i * 10 },
  ...(i % 3 === 0 && i % 2 === 0 ? { shop: { wxname: `tarsemo_edu${i}` } } : {}),
  stk: (i % 3) + 1,
}))
const stk_list = [
  { id: 1, name: '小学' },
  { id: 2, name: '初中' },
  { id: 3, name: '高中' },
]
/**
 * Smaller than the 14 courses, so the unfiltered list needs a second page.
 */
const PAGE = 10

export const list: DemoHandler = (req) => {
  const words = typeof req.body.keywords === 'string' ? req.body.keywords.trim() : ''
  const board = String(req.body.indexpic_id ?? '')
  const stk = Number(req.body.stk_id) || 0
  // The school level counts only on the board 'stk'; elsewhere a sent `stk_id` is ignored. Level 0
  // or none keeps all levels, and empty search words match every name.
  const found = courses.filter(
    (each) => (!words || each.name.includes(words)) && (board !== 'stk' || !stk || each.stk === stk),
  )
  // `stk_list` is sent only with the board that can filter by it. Filtering comes before paging,
  // so pages are cut from the matches, and `stk` itself is kept out of the rows.
  return ok({
    indexpic: { name: board === 'stk' ? '真题试卷' : '精品课程' },
    ...(board === 'stk' ? { stk_list } : {}),
    list: page_of(found, req.body.page, PAGE).map(({ stk: _stk, ...row }) => row),
  })
}

export const routes: Record<string, DemoHandler> = {
  '/api/Index/get_news': get_news,
  '/api/Index/get_newslist': get_newslist,
  '/api/Index/list': list,
}
