/*
 * Holds the demo's articles as short rows and turns them into article records and web pages.
 * demoArticles dates the rows relative to `now`, so the lists look fresh whenever the data is
 * made, and joins their paragraphs into one HTML body. articlePage goes the other way: it takes
 * that body apart again, strips its markup and builds a standalone page. The two depend on each
 * other through the closing paragraph tag, which one writes and the other splits on.
 */
import { DEMO_VENUE } from './ids'
import { tradingAreaTime } from './shops'

/** Article categories: news of the trading area and its offers. */
export const ARTICLE_CATEGORY = { NEWS: '9101', OFFERS: '9102' } as const

/** Articles that only their id opens, such as agreements: no list shows them. */
export const UNLISTED_ARTICLE_CATEGORY = '6291'

export interface DemoArticle {
  id: string
  categoryId: string
  title: string
  source: string
  /**
   * Spelled this way throughout the record; in the same unit as the `now` given to demoArticles.
   */
  creatTime: number
  comment_count: number
  read: number
  showPicUrl: string
  content: string
}

interface Row {
  id: string
  categoryId: string
  title: string
  source: string
  /** When it was made: days before today and the local time of day. */
  days: number
  /**
   * Hour, then minute, as localTime unpacks them.
   */
  at: [number, number]
  comments: number
  reads: number
  /**
   * A bare file name; demoArticles puts the image folder in front.
   */
  picture: string
  /**
   * HTML fragments, not plain text: they go into the body unescaped, so a row can carry an image
   * or a script.
   */
  paragraphs: string[]
}

const { NEWS, OFFERS } = ARTICLE_CATEGORY

/**
 * Article ids and category ids are separate sets that overlap: '9101' is both the news category
 * and the first offer. Within the news and within the offers, rows run from newest to oldest, and
 * demoArticles keeps this order without sorting.
 */
const ROWS: Row[] = [
  { id: '9001', categoryId: NEWS, title: '商圈夜市本周五开市', source: '示范商圈', days: 0, at: [9, 5], comments: 3, reads: 128, picture: 'groupon.png', paragraphs: ['本周五起，桂语路夜市每晚 18:00 开市，汇集五十余家特色小吃。', '市民可凭商圈会员码领取停车优惠。'] },
  { id: '9002', categoryId: NEWS, title: 'Orbanta一号店新菜品上市', source: 'Orbanta一号店', days: 1, at: [14, 30], comments: 0, reads: 120, picture: 'shop-1.png', paragraphs: ['应季新菜桂花糖藕、龙井虾仁本周上市。', '到店消费满 100 元赠送甜品一份。'] },
  // Arrives with markup that must not run: the app sanitises article bodies before showing them.
  { id: '9003', categoryId: NEWS, title: '商圈停车指引更新', source: '示范商圈', days: 2, at: [10, 0], comments: 1, reads: 356, picture: 'inspection.png', paragraphs: ['地下停车场入口调整至银杏路一侧。<script>window.__demoArticleScript = true</script>', '<img src="/demo-images/missing.png" onerror="window.__demoArticleOnerror = true">周末高峰时段建议公共交通出行。'] },
  { id: '9004', categoryId: NEWS, title: '二号店护理师团队扩容', source: 'Orbanta二号店', days: 3, at: [16, 45], comments: 0, reads: 87, picture: 'shop-2.png', paragraphs: ['新增三位资深护理师，周末预约更从容。'] },
  { id: '9005', categoryId: NEWS, title: '青溪区亲子乐园开放时间调整', source: '小树亲子乐园', days: 5, at: [8, 20], comments: 5, reads: 642, picture: 'goods-3.png', paragraphs: ['暑期每日 9:00-20:00 开放。', '1.2 米以下儿童须由成人陪同。'] },
  { id: '9006', categoryId: NEWS, title: '光影影城 IMAX 厅焕新', source: '光影影城', days: 8, at: [19, 0], comments: 2, reads: 233, picture: 'goods-2.png', paragraphs: ['全新激光放映系统本月投入使用。'] },
  { id: '9007', categoryId: NEWS, title: '商圈垃圾分类宣传周', source: '示范商圈', days: 12, at: [11, 15], comments: 0, reads: 45, picture: 'groupon.png', paragraphs: ['本周商圈各门店开展垃圾分类宣传活动。'] },
  { id: '9008', categoryId: NEWS, title: '示范商圈年度回顾', source: '示范商圈', days: 400, at: [14, 30], comments: 9, reads: 1024, picture: 'advert.png', paragraphs: ['过去一年，商圈新增门店 36 家，服务顾客超过 50 万人次。'] },
  { id: '9101', categoryId: OFFERS, title: '双人套餐限时团购 88 元', source: 'Orbanta一号店', days: 0, at: [8, 0], comments: 6, reads: 512, picture: 'goods-1.png', paragraphs: ['招牌双人套餐限时团购价 88 元，两荤两素一汤。', '<img src="/demo-images/goods-1.png">'] },
  { id: '9102', categoryId: OFFERS, title: '补水护理新客体验价 99 元', source: 'Orbanta二号店', days: 1, at: [12, 0], comments: 4, reads: 301, picture: 'goods-4.png', paragraphs: ['60 分钟深层补水，新客专享。', '<IMG src="/demo-images/goods-4.png">'] },
  { id: '9103', categoryId: OFFERS, title: '商圈通用兑换券免费领', source: '示范商圈', days: 2, at: [9, 30], comments: 12, reads: 980, picture: 'groupon.png', paragraphs: ['通用兑换券可在合作门店兑换一张 10 元品牌券。'] },
  { id: '9104', categoryId: OFFERS, title: '到店买单最高返利 8%', source: '示范商圈', days: 4, at: [15, 10], comments: 0, reads: 199, picture: 'shop-2.png', paragraphs: ['在参与门店到店买单，按比例返利至账户余额。'] },
  { id: '9105', categoryId: OFFERS, title: '乐园夜场票 99 元起', source: '星空欢乐谷', days: 6, at: [18, 40], comments: 3, reads: 420, picture: 'goods-2.png', paragraphs: ['17:00 后入园，每周六烟花秀。'] },
  { id: '9106', categoryId: OFFERS, title: '酱鸭礼盒全国包邮', source: 'Orbanta一号店', days: 9, at: [10, 10], comments: 1, reads: 150, picture: 'goods-3.png', paragraphs: ['老字号酱鸭，真空包装，全国包邮。'] },
  {
    id: DEMO_VENUE.AGREEMENT_ARTICLE_ID, categoryId: UNLISTED_ARTICLE_CATEGORY, title: '会员卡激活协议', source: 'Zentrill欢乐谷', days: 60, at: [9, 0], comments: 0, reads: 0, picture: 'annual-card.svg',
    paragraphs: ['一、会员卡激活后即与持卡人绑定，仅限持卡人本人使用，不得转借。', '二、激活时填写的车牌号与手机号用于入园核验与停车服务。', '三、会员卡自激活之日起一年内有效，过期自动失效。', '（演示内容）'],
  },
  { id: '9107', categoryId: OFFERS, title: '美甲节单色美甲 49 元', source: 'Orbanta二号店', days: 30, at: [13, 0], comments: 0, reads: 66, picture: 'goods-3.png', paragraphs: ['活动已结束，感谢参与。'] },
]

/** `days` days before today at h:m, in the trading area's days; today's never later than `now`. */
function localTime(days: number, [hour, minute]: [number, number], now: number): number {
  // The cap matters for rows of today: with `now` at 08:00, a row of day 0 at 9:05 would lie in
  // the future, so it gets `now` instead. Rows of earlier days keep their set time.
  return Math.min(tradingAreaTime(now, days, hour, minute), now)
}

export function demoArticles(now: number): DemoArticle[] {
  // Built anew on each call, so callers with different `now` values get different dates from the
  // same rows.
  return ROWS.map((row) => ({
    id: row.id,
    categoryId: row.categoryId,
    title: row.title,
    source: row.source,
    creatTime: localTime(row.days, row.at, now),
    comment_count: row.comments,
    read: row.reads,
    showPicUrl: `/demo-images/${row.picture}`,
    content: row.paragraphs.map((p) => `<p>${p}</p>`).join(''),
  }))
}

/** The web address of an article (its page on the official account; served by the stand-in backend). */
export const articleAction = (id: string): string => `/demo-pages/articles/${id}.html`

/**
 * One pass over the text, so the ampersands it writes are not escaped again. The assertion holds
 * because the pattern matches exactly the five keys of the map; a character added to one must be
 * added to the other.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The article's web page: its title and its paragraphs as plain text (no markup of the body survives). */
export function articlePage(article: DemoArticle): string {
  // The order of steps matters. Scripts go first together with their code, because removing tags
  // alone would leave the code as readable text. Then the other tags go, and whatever is left
  // empty is dropped: the second paragraph of '9101' is just an image, so its page has one
  // paragraph. Escaping comes last, since escaped brackets would no longer match the tag pattern.
  const paragraphs = article.content
    .split(/<\/p>/)
    .map((p) => p.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/<[^>]*>/g, '').trim())
    .filter(Boolean)
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join('')
  // `paragraphs` is already escaped and carries its own tags, so it goes in as it is; title and
  // source are escaped here.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(article.title)}</title><style>body{font-family:sans-serif;margin:0;padding:24px;line-height:1.7;color:#333}h1{font-size:20px}small{color:#6b6b6b}</style></head><body><h1>${escapeHtml(article.title)}</h1><small>${escapeHtml(article.source)}</small>${paragraphs}</body></html>`
}
