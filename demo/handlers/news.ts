// Articles: the service agreement (news_id 11), the privacy policy (news_id 10) and news.
import type { DemoHandler } from '../types.ts'
import { ok } from '../reply.ts'
import { pic } from '../fixtures/pic.ts'
import { page_of } from '../fixtures/paging.ts'

/**
 * One shape for the two fixed texts and the generated news, so `news_info` can return either. An
 * empty `pic` means that no picture is stored, whatever `show_pic` holds.
 */
interface NewsRecord {
  id: number
  title: string
  pic: string
  show_pic: string
  /** Publication time in seconds, as the backend stores it. */
  created: number
  info: string
  content: string
}

/**
 * `Date.UTC` counts months from zero and gives milliseconds; the division brings the value to the
 * seconds that `created` holds. Both fixed texts share it.
 */
const published = Math.floor(Date.UTC(2026, 0, 15, 1, 30) / 1000)

const service_agreement: NewsRecord = {
  id: 11,
  title: '服务协议',
  pic: '',
  show_pic: '',
  created: published,
  info: 'Tarsemo市Quelvara用户服务协议',
  content: [
    '<h2 style="text-align:center">Tarsemo市Quelvara用户服务协议</h2>',
    '<p>欢迎您使用Tarsemo市Quelvara（以下简称“本平台”）。在注册和使用本平台各项服务前，请您务必仔细阅读并充分理解本协议的全部内容。</p>',
    '<h3>一、服务内容</h3>',
    '<p>本平台为市民提供便民服务、文旅休闲、美食购物、消费券领取等城市生活信息与服务。具体服务内容以平台实际提供的为准。</p>',
    `<p><img src="${pic('服务协议', 750, 300, '3b7dd8')}" alt="服务示意" style="width:750px;height:300px"></p>`,
    '<h3>二、账号注册与使用</h3>',
    '<p>1. 您应使用本人真实有效的手机号码注册账号，并妥善保管账号及密码；</p>',
    '<p>2. 因您保管不善造成的损失由您自行承担；</p>',
    '<p>3. 您不得将账号转让、出借给他人使用。</p>',
    '<h3>三、用户行为规范</h3>',
    '<p>您在使用本平台时应遵守法律法规，不得发布违法、虚假、侵权或骚扰他人的信息。对违反规定的内容，本平台有权删除并视情节限制账号的使用。</p>',
    '<h3>四、商户服务</h3>',
    '<p>平台内商户提供的商品和服务由商户自行负责，本平台将尽力核实商户信息，并协助您处理消费纠纷。</p>',
    '<h3>五、协议的变更</h3>',
    '<p>本平台可根据业务需要修改本协议，修改后的协议将在平台公布。您继续使用本平台即视为接受修改后的协议。</p>',
    '<p style="text-align:right">Tarsemo市Quelvara运营中心</p>',
  ].join(''),
}

const privacy_policy: NewsRecord = {
  id: 10,
  title: '隐私政策',
  pic: '',
  show_pic: '',
  created: published,
  info: 'Tarsemo市Quelvara隐私政策',
  content: [
    '<h2 style="text-align:center">Tarsemo市Quelvara隐私政策</h2>',
    '<p>我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息安全。</p>',
    '<h3>一、我们收集的信息</h3>',
    '<p>1. <b>账号信息：</b>您注册时提供的手机号码、昵称和头像；</p>',
    '<p>2. <b>服务信息：</b>您的订单、评价、收藏及咨询记录；</p>',
    '<p>3. <b>设备信息：</b>为保障服务安全所需的设备型号和系统版本。</p>',
    `<p><img src="${pic('隐私保护', 750, 300, '2e8b57')}" alt="隐私保护" style="width:750px;height:300px"></p>`,
    '<h3>二、我们如何使用信息</h3>',
    '<p>我们仅在为您提供服务所必需的范围内使用您的信息，例如完成订单、联系商户、推送您订阅的通知。</p>',
    '<h3>三、相机权限</h3>',
    '<p>扫码查询快递、核销消费券时需要使用相机，我们会在使用前向您说明，您可以拒绝授权。</p>',
    '<h3>四、信息的存储与保护</h3>',
    '<p>您的信息存储于中华人民共和国境内的服务器，我们采用加密传输和访问控制保护您的信息。</p>',
    '<h3>五、您的权利</h3>',
    '<p>您可以在“我的”页面查询、更正个人资料，也可以申请注销账号。如有疑问，请拨打客服电话 <a href="tel:4000000000">400-000-0000</a>。</p>',
  ].join(''),
}

/** Publication time of the news: seconds on most articles, milliseconds on some, as the backend mixes them. */
const at = (day: number, hour: number, minute: number, unit: 's' | 'ms') => {
  // `hour` is wall-clock time at UTC+8, hence the subtraction. `article` passes hours 9 to 16,
  // which become 1 to 8 UTC, so the day stays the one given.
  const ms = Date.UTC(2026, 4, day, hour - 8, minute, 12)
  return unit === 's' ? Math.floor(ms / 1000) : ms
}

/**
 * Title, summary, picture colour, day of the month and time unit. A row's position decides its
 * article id, the first being 21, so inserting or reordering rows changes what existing ids show.
 * The days fall from row to row, which keeps the list newest first.
 */
const headlines: [string, string, string, number, 's' | 'ms'][] = [
  [
    'Tarsemo市便民服务中心延长周末服务时间',
    '自下月起，市便民服务中心周六、周日照常办公。',
    'd9822b',
    20,
    's',
  ],
  ['地铁3号线延长运营至23:30', '5月20日起，地铁3号线末班车延后一小时。', '2b7ac8', 19, 'ms'],
  ['月湖湿地公园新增环湖绿道', '全长12公里的环湖绿道正式开放，沿途设有6处驿站。', '2b8a5a', 18, 's'],
  ['城市博物馆青铜器特展开幕', '百余件馆藏青铜器首次集中展出，展期三个月。', '7a5a3a', 17, 'ms'],
  ['惠民消费券第二期即将发放', '本期消费券覆盖餐饮、文旅和零售，每人限领一次。', 'e0552b', 16, 's'],
  ['云栖古镇夜游灯会延期至月底', '因游客反响热烈，灯会延期两周。', 'c8822b', 15, 's'],
  ['青岚山景区索道检修公告', '索道将于下周一至周三停运检修，步道正常开放。', '4a7aa8', 14, 'ms'],
  ['社区家政服务补贴开始申领', '60岁以上老人家庭可申领每月200元家政服务补贴。', '2b7a4b', 13, 's'],
]

/**
 * Builds the record from the id alone, so the list and the article page agree without storing
 * anything. Id 21 takes the first headline, hour 9 + 21 % 8 = 14 and minute 147 % 60 = 27.
 */
function article(id: number): NewsRecord {
  // Ids outside the list wrap round to a headline. The added multiple of the length leaves the
  // remainder unchanged but keeps it from going negative for ids just below 21: id 20 gives 79 % 8
  // = 7, the last row.
  const [title, info, color, day, unit] = headlines[(id - 21 + headlines.length * 10) % headlines.length]
  const has_pic = id % 3 !== 0
  return {
    id,
    title,
    // An article without a stored picture still names a display address: it must not be drawn.
    pic: has_pic ? `news/${id}.jpg` : '',
    show_pic: pic(title, 750, 400, color),
    created: at(day, 9 + (id % 8), (id * 7) % 60, unit),
    info,
    content: [
      `<p>${info}</p>`,
      '<p>详情请咨询12345市民服务热线，或在Quelvara<span style="color:#c8322b">“便民Qodra”</span>频道查看。</p>',
      `<p><img src="${pic(`${title} `, 750, 400, color)}" alt="${title}"></p>`,
      // Markup the article page's sanitiser must strip.
      '<p><a href="javascript:alert(1)" onclick="alert(2)">查看原文</a><script>alert(3)</script></p>',
    ].join(''),
  }
}

/**
 * One id per headline, 21 to 28 for the eight rows, in table order.
 */
const NEWS_IDS = headlines.map((_, index) => 21 + index)
const PAGE = 6

/** The article list (every board alike): six to a page, a search over headline and summary. */
export const news_list: DemoHandler = (req) => {
  const words = typeof req.body.keywords === 'string' ? req.body.keywords.trim() : ''
  // The search runs before paging, so page numbers count matches only. Blank or non-text keywords
  // keep every article.
  const found = NEWS_IDS.map(article).filter(
    (each) => !words || each.title.includes(words) || each.info.includes(words),
  )
  return ok({ list: page_of(found, req.body.page, PAGE) })
}

/**
 * Looked up before the generated news; otherwise id 11 would wrap to 70 % 8 = 6 and show the
 * seventh headline.
 */
const articles = new Map<number, NewsRecord>([
  [service_agreement.id, service_agreement],
  [privacy_policy.id, privacy_policy],
])

export const news_info: DemoHandler = (req) => {
  const id = Number(req.body.news_id)
  // An absent or non-numeric id becomes 0, which gives 59 % 8 = 3, the fourth headline, rather
  // than a failure reply.
  const xfj = articles.get(id) ?? article(Number.isFinite(id) ? id : 0)
  return ok({ top_txt: xfj.title, xfj })
}

export const routes: Record<string, DemoHandler> = {
  '/api/Home/news_info': news_info,
  '/api/Home/news_list': news_list,
}
