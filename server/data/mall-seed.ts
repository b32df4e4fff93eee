/**
 * The mall's seeded catalogue: categories, products with their packages, flash sales,
 * banners, web activities and product reviews. Prices are whole fen.
 */
import { DAY, HOUR, pic, seededRandom } from './mall-util'

/**
 * Products point here by categoryId. The product reply looks the name up in CATEGORIES and falls
 * back to an empty name when no id matches.
 */
export interface Category {
  id: number
  name: string
}

/**
 * One buyable variant of a product. Its id is unique across the whole catalogue, so carts and
 * reviews can store it as a plain number beside the product id.
 */
export interface CatalogPackage {
  id: number
  productId: string
  name: string
  priceFen: number
  /**
   * Empty for a product defined with noImages; otherwise three pictures, of which the second is
   * the one seeded reviews attach.
   */
  images: string[]
  stock: number
}

export interface CatalogProduct {
  id: string
  name: string
  categoryId: number
  /** the label of the package choice ("香型", "规格", …) */
  pkgTitle: string
  /** HTML description */
  content: string
  recommend: boolean
  /** pieces sold before the simulated backend started */
  soldBase: number
  /**
   * Ready-made date text that goes into replies unchanged, unlike the review and sale times, which
   * are kept in milliseconds and formatted on the way out.
   */
  createTime: string
  /**
   * Order matters: the first entry is served as the default package, and an empty list gives a
   * null default.
   */
  packages: CatalogPackage[]
}

/**
 * One product's terms within a sale. Look-ups by product id take the first match, so a product
 * should appear once per sale.
 */
export interface SaleItem {
  productId: string
  priceFen: number
  totalCount: number
  /**
   * Zero means sold out but does not end the sale; whether a sale is expired depends on its end
   * time alone.
   */
  remainCount: number
}

export interface FlashSale {
  id: string
  name: string
  startMs: number
  /**
   * Inclusive: a sale still counts as running at exactly this millisecond and as ended one later.
   */
  endMs: number
  items: SaleItem[]
}

export interface Banner {
  id: number
  title: string
  image: string
  /**
   * A target name and an id joined by a colon, such as "ProductInfo:p1004" for a product or
   * "ShopH5Activity:h5a1" for a web activity.
   */
  router: string
}

export interface H5Activity {
  id: string
  name: string
  image: string
  startMs: number
  endMs: number
  /** server-relative page of this backend (on its activities' origin), made absolute in replies */
  linkUrl: string
  intro: string
  /** a page of the activity's own making, answered as it stands (tests add such pages) */
  html?: string
}

/**
 * A stored review. The like count in a reply is baseLikes plus the number of usernames in the
 * state's like set for this id, so a like from an account never changes the record itself.
 */
export interface ReviewRecord {
  id: number
  productId: string
  packageId: number
  /**
   * Left out by the seeded reviews, which belong to no order.
   */
  orderId?: string
  /**
   * Undefined for seeded reviewers who have no account; the nickname and avatar are stored on the
   * review, so it can be shown without a user look-up.
   */
  username?: string
  nickname: string
  /** picture path, or the text "null" for a reviewer without one */
  avatar: string
  content: string
  stars: number
  mediaUrls: string[]
  createMs: number
  /** likes by people outside the seeded accounts */
  baseLikes: number
}

/**
 * Points that seeded unpaid orders hold: the order seed builds those orders, the points
 * seed sets the same amount aside, so both agree after every reset.
 */
export const SEEDED_FROZEN_POINTS: Record<string, number> = { u1001: 1999 }

export const CATEGORIES: Category[] = [
  { id: 1, name: '车载精品' },
  { id: 2, name: '充电设备' },
  { id: 3, name: '汽车用品' },
  { id: 4, name: '品牌周边' },
  { id: 5, name: '车主服务' },
]

/**
 * The compact form in which products are written down; catalogue() expands it into CatalogProduct,
 * deriving package ids, pictures and the HTML description.
 */
interface ProductDef {
  id: string
  name: string
  /**
   * Short label drawn into the generated pictures and used as the alt text, in place of the full
   * name.
   */
  short: string
  categoryId: number
  pkgTitle: string
  recommend?: boolean
  soldBase: number
  /**
   * Pairs of package name and price in fen. The position in the list decides the package id.
   */
  packages: [string, number][]
  /** no pictures at all (the pages must cope) */
  noImages?: boolean
  points: string[]
  created: string
}

/**
 * Append packages rather than inserting or reordering them, since ids come from positions: the
 * seeded cart refers to 10021 and 10121, the first packages of p1002 and p1012. Review texts also
 * find their package by its name, so renaming one changes that match.
 */
const DEFS: ProductDef[] = [
  {
    id: 'p1001', name: '澄境车载香氛套装', short: '车载香氛', categoryId: 1, pkgTitle: '香型', recommend: true, soldBase: 1523,
    packages: [['雪松木', 3990], ['海盐鼠尾草', 3990], ['白茶', 4290]],
    points: ['天然植物精油调香，淡雅不刺鼻', '出风口磁吸安装，香味浓度三档可调', '单支香芯可持续约 60 天'],
    created: '2025-11-02 10:00:00',
  },
  {
    id: 'p1002', name: '磁吸无线快充手机支架', short: '无线快充', categoryId: 1, pkgTitle: '规格', recommend: true, soldBase: 986,
    packages: [['标准版 15W', 12900], ['旗舰版 50W', 15900]],
    points: ['强磁吸附，颠簸路面不掉机', '智能温控，边充边导航不发烫', '适配 Kestro 全系中控出风口'],
    created: '2025-10-18 09:00:00',
  },
  {
    id: 'p1003', name: 'TPE全包围专车脚垫', short: '专车脚垫', categoryId: 3, pkgTitle: '适配车型', recommend: true, soldBase: 2210,
    packages: [['Kestro K5', 39900], ['Kestro K7', 45900], ['Kestro S3', 36900]],
    points: ['原车数据开模，贴合地台', '环保 TPE 材质，无异味易清洗', '防水防污，边缘加高设计'],
    created: '2025-09-01 09:00:00',
  },
  {
    id: 'p1004', name: '便携式随车充电枪', short: '随车充电枪', categoryId: 2, pkgTitle: '规格', soldBase: 640,
    packages: [['3.5kW 国标款', 129900], ['7kW 三相款', 169900]],
    points: ['即插即充，家用插座也能补电', 'IP67 防护等级，雨天可用', '过压、过流、漏电多重保护'],
    created: '2025-12-05 09:00:00',
  },
  {
    id: 'p1005', name: '加厚防晒车衣', short: '防晒车衣', categoryId: 3, pkgTitle: '适配车型', soldBase: 812,
    packages: [['Kestro K5', 29900], ['Kestro K7', 32900]],
    points: ['三层复合面料，隔热防晒', '夜间反光条，停车更安全', '附赠收纳袋'],
    created: '2025-08-20 09:00:00',
  },
  {
    id: 'p1006', name: 'ISOFIX儿童安全座椅', short: '安全座椅', categoryId: 3, pkgTitle: '颜色', soldBase: 356,
    packages: [['曜石黑', 159900], ['暖阳灰', 159900]],
    points: ['ISOFIX 硬接口，安装一步到位', '360° 旋转，适合 0-7 岁', '侧撞防护，通过 ECE R129 认证'],
    created: '2025-07-12 09:00:00',
  },
  {
    id: 'p1007', name: '4K前后双录行车记录仪', short: '行车记录仪', categoryId: 1, pkgTitle: '存储', soldBase: 1105,
    packages: [['64GB', 59900], ['128GB', 69900]],
    points: ['前 4K 后 1080P 双路录制', '停车监控，碰撞自动锁存', '手机 App 一键导出视频'],
    created: '2025-10-01 09:00:00',
  },
  {
    id: 'p1008', name: 'Tavrin刺绣棒球帽', short: '棒球帽', categoryId: 4, pkgTitle: '颜色', soldBase: 433,
    packages: [['经典黑', 7900], ['燕麦白', 7900]],
    points: ['立体刺绣品牌标识', '纯棉斜纹面料，透气舒适', '后扣可调节头围'],
    created: '2025-06-01 09:00:00',
  },
  {
    id: 'p1009', name: '钛合金保温杯 500ml', short: '保温杯', categoryId: 4, pkgTitle: '颜色', soldBase: 587,
    packages: [['月光银', 15900], ['松石绿', 15900]],
    points: ['纯钛内胆，无金属异味', '12 小时长效保温', '适配车载杯架尺寸'],
    created: '2025-06-15 09:00:00',
  },
  {
    id: 'p1010', name: 'Kestro K5 1:18 合金车模', short: 'K5车模', categoryId: 4, pkgTitle: '颜色', soldBase: 268,
    packages: [['珍珠白', 59900], ['赤焰红', 59900]],
    points: ['官方授权，1:18 精细还原', '四门可开，方向盘联动', '附亚克力展示罩'],
    created: '2025-05-20 09:00:00',
  },
  {
    id: 'p1011', name: '家用充电桩安装服务', short: '充电桩安装', categoryId: 5, pkgTitle: '套餐', soldBase: 194,
    packages: [['7kW 含30米线缆', 299900], ['11kW 含30米线缆', 399900]],
    points: ['上门勘测，免费出具安装方案', '持证电工施工，含基础辅材', '安装完成后一年质保'],
    created: '2025-04-10 09:00:00',
  },
  {
    id: 'p1012', name: '四季通用玻璃水 2L×2', short: '玻璃水', categoryId: 3, pkgTitle: '规格', soldBase: 3320,
    packages: [['-15℃ 款', 1999], ['-30℃ 款', 2990]],
    points: ['去油膜配方，雨天视野清晰', '不伤雨刮胶条和车漆', '两瓶装，够用一个季度'],
    created: '2025-03-01 09:00:00',
  },
  {
    id: 'p1013', name: '智能数显车载充气泵', short: '充气泵', categoryId: 3, pkgTitle: '规格', soldBase: 745,
    packages: [['标准款', 22900], ['带照明款', 25900]],
    points: ['预设胎压，充到自动停', '数显屏实时显示胎压', '可充球类、自行车胎'],
    created: '2025-09-20 09:00:00',
  },
  {
    id: 'p1014', name: 'Tavrin帆布托特包', short: '托特包', categoryId: 4, pkgTitle: '颜色', soldBase: 121, noImages: true,
    packages: [['燕麦色', 12900]],
    points: ['加厚帆布，承重 10 公斤', '内置拉链小袋', '图片拍摄中，实物以收到为准'],
    created: '2026-01-05 09:00:00',
  },
]

function content(def: ProductDef): string {
  const pics = def.noImages ? '' : `<p><img src="${pic(def.short + '·细节', 750, 500)}" alt="${def.short}"></p>`
  return `<h3>${def.name}</h3>` +
    `<p>Tavrin 官方精品，专为 Kestro 车主甄选。</p>` +
    `<ul>${def.points.map((p) => `<li>${p}</li>`).join('')}</ul>` +
    pics +
    `<p>发货：下单后 48 小时内由官方仓发出，全国包邮。</p>` +
    `<p>售后：签收后 7 天内支持无理由退换（定制类除外）。</p>`
}

/**
 * Builds new product and package objects on each call, so changes made to the live state, such as
 * to stock, do not reach DEFS or the next seeding.
 */
export function catalogue(): CatalogProduct[] {
  return DEFS.map((def) => {
    // The digits of the product id are the base of its package ids: p1001 gives 1001, so its
    // packages become 10011, 10012 and 10013. An eleventh package would get 10021 and collide with
    // the first of p1002.
    const num = Number(def.id.slice(1))
    return {
      id: def.id,
      name: def.name,
      categoryId: def.categoryId,
      pkgTitle: def.pkgTitle,
      content: content(def),
      recommend: !!def.recommend,
      soldBase: def.soldBase,
      createTime: def.created,
      packages: def.packages.map(([name, priceFen], i) => ({
        id: num * 10 + i + 1,
        productId: def.id,
        name,
        priceFen,
        images: def.noImages ? [] : [pic(`${def.short}·${name}`), pic(`${def.short}·实拍`), pic(`${def.short}·场景`)],
        stock: 999,
      })),
    }
  })
}

/** A running flash sale (started on the last full hour, two days long) and one that has ended. */
export function flashSales(now: number): FlashSale[] {
  // Goes back to the full hour and then one more: at 14:25 UTC this is 13:00. The running sale has
  // therefore been open for at least an hour whenever the state is seeded, and the ended one
  // closed ten days before this point.
  const hourStart = now - (now % HOUR) - HOUR
  return [
    {
      id: 'sk202603',
      name: '春季车主节限时秒杀',
      startMs: hourStart,
      endMs: hourStart + 2 * DAY,
      items: [
        { productId: 'p1004', priceFen: 99900, totalCount: 50, remainCount: 18 },
        { productId: 'p1007', priceFen: 45900, totalCount: 100, remainCount: 37 },
        { productId: 'p1013', priceFen: 16900, totalCount: 200, remainCount: 0 },
      ],
    },
    {
      id: 'sk202601',
      name: '年货节秒杀',
      startMs: hourStart - 12 * DAY,
      endMs: hourStart - 10 * DAY,
      items: [
        { productId: 'p1005', priceFen: 19900, totalCount: 80, remainCount: 6 },
        { productId: 'p1009', priceFen: 9900, totalCount: 120, remainCount: 0 },
      ],
    },
  ]
}

/**
 * Built once when the module loads, as nothing here depends on the time; the state takes a copy of
 * each entry.
 */
export const BANNERS: Banner[] = [
  { id: 1, title: '春季车主节', image: pic('春季车主节', 750, 360), router: 'ProductInfo:p1004' },
  { id: 2, title: '澄境香氛上新', image: pic('澄境香氛上新', 750, 360), router: 'ProductInfo:p1001' },
  { id: 3, title: '车主专享活动', image: pic('车主专享', 750, 360), router: 'ShopH5Activity:h5a1' },
]

/**
 * Dates are relative to the seeding time, so after a reset the first two activities are running
 * and the third ended five days before the current day began.
 */
export function h5Activities(now: number): H5Activity[] {
  // Start of the current day in UTC, not in local time.
  const day0 = now - (now % DAY)
  return [
    {
      id: 'h5a1', name: '春季车主节 · 精品五折起', image: pic('春季车主节', 690, 300),
      startMs: day0 - 3 * DAY, endMs: day0 + 27 * DAY, linkUrl: '/h5/activity/h5a1',
      intro: '活动期间精品五折起，下单即送 200 积分，积分可抵扣现金。',
    },
    {
      id: 'h5a2', name: '充电桩安装季', image: pic('充电桩安装季', 690, 300),
      startMs: day0 - 10 * DAY, endMs: day0 + 50 * DAY, linkUrl: '/h5/activity/h5a2?city=杭州&from=app',
      intro: '杭州、宁波、绍兴三地车主预约家用充电桩安装，免勘测费，赠送 10 米线缆。',
    },
    {
      id: 'h5a3', name: '老车主推荐有礼', image: pic('推荐有礼', 690, 300),
      startMs: day0 - 60 * DAY, endMs: day0 - 5 * DAY, linkUrl: '/h5/activity/h5a3',
      intro: '推荐好友试驾并成交，双方各得 5000 积分。活动已结束，感谢参与。',
    },
  ]
}

/** What buyers say of each product with reviews; a text that names a package is that package's. */
const PRODUCT_REVIEWS: Record<string, string[]> = {
  p1001: [
    '味道很高级，不是那种廉价的香精味，开空调的时候整车都很清新。',
    '雪松木的味道很沉稳，老公很喜欢。',
    '<b>强烈推荐！</b>已经回购第二次了。',
    '香味持久度一般，一个多月就淡了，不过价格也合理。',
    '客服回复很快，帮我选了适合的香型。',
    '出风口夹子有点紧，装的时候要用点力。',
    '颜值很高，和车内氛围灯很搭。',
    '给朋友也带了一套，都说好闻。',
    '海盐鼠尾草夏天用特别清爽。',
    '白茶的味道很淡雅，适合不喜欢浓香的人。',
    '香芯更换方便，打算再买几支备用。',
    '整体不错，就是希望多出几种香型。',
    '三档浓度很实用，早上通勤开一档刚好。',
    '磁吸装在出风口上很稳，转弯也不晃。',
    '雪松木开了暖风以后更香了，冬天很合适。',
    '白茶这款家里人都不晕车了，会继续用。',
  ],
  p1002: [
    '磁吸很牢固，过减速带也没掉。',
    '旗舰版 50W 充得真快，导航一小时电量还在涨。',
    '标准版 15W 日常够用，夏天边充边导航也不烫。',
    '卡在出风口上很稳，不挡出风。',
    '单手就能取放手机，等红灯时很方便。',
    '充电指示灯晚上有点亮，希望能调暗一些。',
  ],
  p1003: [
    '尺寸刚好，和原车完全贴合。',
    'Kestro K7 的三排都有，边缘高度刚好兜住泥水。',
    '没有异味，拿出来就能铺，下雨天直接冲洗。',
    'Kestro S3 买的，卡扣位置和原车一致，踩上去不滑。',
  ],
  p1004: [
    '3.5kW 国标款放在后备箱，出差在酒店插座上也能补电。',
    '7kW 三相款家里有三相电，充电快了一倍。',
    '下雨天在露天车位充过，没有任何问题。',
  ],
  p1007: [
    '夜里的画面也很清楚，车牌看得清。',
    '128GB 存得久，停车监控开着也不用经常清理。',
  ],
  p1008: [
    '刺绣很精致，戴上很有质感。',
    '燕麦白很百搭，后扣调节方便。',
  ],
  p1012: [
    '去油膜效果明显，下雨天前挡很清楚。',
    '-30℃ 款在东北过冬没结冰。',
    '两瓶装很划算，够用好几个月。',
    '-15℃ 款南方冬天用刚好，味道也不刺鼻。',
    '不留水印，雨刮刮得很干净。',
  ],
}

/** Texts that suit any product, mixed into each product's own. */
const COMMON_REVIEWS = [
  '包装很用心，物流也快，第二天就到了。',
  '做工细致，没有毛边。',
  '性价比不错，活动价入手很划算。',
  '比 4S 店便宜不少，品质一样。',
  '安装简单，说明书写得很清楚。',
  '发货速度快，包装严实。',
  '质量对得起价格，会继续关注官方商城。',
  '第一次在 App 上买东西，体验很好。',
]

/**
 * Username, nickname and avatar. An undefined username marks someone without an account, and the
 * text "null" stands for no picture.
 */
const REVIEWERS: [string | undefined, string, string][] = [
  ['u1002', '山野骑士', '/media/avatar/u1002.svg'],
  ['u1003', '林间小鹿', '/media/avatar/u1003.svg'],
  ['u1004', '城市漫游者', '/media/avatar/u1004.svg'],
  ['u1005', '海风', '/media/avatar/u1005.svg'],
  [undefined, '匿名车主', 'null'],
  [undefined, '钱塘江畔', `/media/avatar/${encodeURIComponent('钱塘江畔')}.svg`],
  [undefined, 'K5车主小周', 'null'],
]

/**
 * Alternates the two lists, starting with a, and appends the rest of the longer one: [a1, a2] with
 * [b1, b2, b3] gives a1, b1, a2, b2, b3. Neither input is changed.
 */
function interleave<T>(a: T[], b: T[]): T[] {
  const out: T[] = []
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i < a.length) out.push(a[i]!)
    if (i < b.length) out.push(b[i]!)
  }
  return out
}

/** Reviews: many for the first product (so its list grows page by page), a few for others, none for some. */
export function seedReviews(products: CatalogProduct[], now: number): ReviewRecord[] {
  // Products not listed get no reviews. For p1001, 12 of its 16 texts come first, then the other 4
  // mixed with the 8 common ones, making 24 texts for 23 reviews; a count above 24 would start
  // repeating them.
  const counts: Record<string, number> = { p1001: 23, p1002: 6, p1003: 4, p1004: 3, p1007: 2, p1008: 2, p1012: 5 }
  // One generator serves all products and is drawn twice per review, first for the time and then
  // for the likes. Adding a review or swapping the draws shifts the values of those that follow.
  const rnd = seededRandom(20260301)
  const out: ReviewRecord[] = []
  // Ids run on across products, 5001 to 5045 with the present counts, and must stay below 9001,
  // where the state starts numbering new reviews.
  let id = 5001
  for (const p of products) {
    const n = counts[p.id] ?? 0
    const own = PRODUCT_REVIEWS[p.id] ?? []
    // the product's own texts first, then every other review one that suits any product
    const texts = [...own.slice(0, Math.ceil(n / 2)), ...interleave(own.slice(Math.ceil(n / 2)), COMMON_REVIEWS)]
    for (let i = 0; i < n; i++) {
      // All product ids are five characters long, so each product's reviews start at the sixth
      // reviewer and wrap round after the seventh.
      const [username, nickname, avatar] = REVIEWERS[(i + p.id.length) % REVIEWERS.length]
      const content = texts[i % texts.length]!
      // A text that names a package must be filed under it. Review 8 of p1001, counting from 0,
      // names the second scent and gets package 10012, although 8 % 3 would pick the third. Texts
      // naming none rotate through the packages.
      const pkg = p.packages.find((k) => content.includes(k.name)) ?? p.packages[i % p.packages.length]
      // Every fourth review has 4 stars, the others 5, and every fifth, from the first, carries a
      // picture if the package has any. Times step back a day per review with up to ten hours of
      // jitter, too little to upset the newest-first order within a product.
      out.push({
        id: id++,
        productId: p.id,
        packageId: pkg.id,
        username,
        nickname,
        avatar,
        content,
        stars: 5 - (i % 4 === 3 ? 1 : 0),
        mediaUrls: i % 5 === 0 && pkg.images.length ? [pkg.images[1]] : [],
        createMs: now - (i + 1) * DAY - Math.floor(rnd() * 10 * HOUR),
        baseLikes: Math.floor(rnd() * 30),
      })
    }
  }
  return out
}
