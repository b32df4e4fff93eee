/** Seeded community: news in four categories, 澄友圈 posts, comment threads, activities, follows and likes. */
import type { ActivityRecord, CommunityState, Follow, News, NewsCategory, Post, Signup, ThreadEntry } from './communityData'
import { daysFromNow, minutesAgo } from './communityClock'

/**
 * Builds a complete community state from tables of short rows, with every time worked out
 * backwards or forwards from the moment of seeding. Each table has its own function, which maps
 * rows to records, and `seedCommunity` gathers the results. The tables refer to each other by
 * fixed ids: comments name news or posts, sign-ups name activities, and likes name posts, news and
 * comments. Comment ids come from the shared counter `seq`, which each comment builder sets before
 * its first entry, so inserting a comment shifts the ids after it.
 */
const HOUR = 60
/**
 * Ages are counted in minutes, the unit `minutesAgo` takes, so DAY is 1440.
 */
const DAY = 24 * HOUR

/** A generated picture of this server (shown in <img>, any size). */
export function pic(label: string, w = 750, h = 420) {
  // Encoding keeps a label with spaces, slashes or Chinese text within one path segment, which the
  // router splits off first and decodes afterwards. The size goes in the query and is not part of
  // the path.
  return `/media/pic/${encodeURIComponent(label)}.svg?w=${w}&h=${h}`
}

/** A post photo: the path ends in ".jpg" so the app counts it as a picture. */
export function photo(label: string) {
  // Only the label is encoded; the extension is added after it, so the path ends in a plain ".jpg"
  // whatever the label holds.
  return `/media/photo/${encodeURIComponent(label)}.jpg`
}

/** A post or activity video: routes/video.ts serves a clip for every label the seed names. */
export function video(label: string) {
  return `/media/video/${encodeURIComponent(label)}.mp4`
}

/**
 * News rows point at these ids by number. The array outlives a single seeding, which is why
 * `seedCommunity` hands out copies.
 */
const CATEGORIES: NewsCategory[] = [
  { id: 101, name: '品牌动态' },
  { id: 102, name: '新车资讯' },
  { id: 103, name: '用车知识' },
  { id: 104, name: '车主故事' },
]

/**
 * Joins the texts as HTML without escaping, since sections carry their own tags such as lists and
 * links. A literal "<" in a row must therefore be written as an entity.
 */
function body(lead: string, sections: Array<[string, string]>, picture?: string): string {
  const parts = [`<p>${lead}</p>`]
  sections.forEach(([h, p], i) => {
    parts.push(`<h3>${h}</h3>`, `<p>${p}</p>`)
    // The picture follows the first section only, so an article with no sections would show none.
    // "{{origin}}" stays in the text as a placeholder, because no request, and so no origin, is
    // known while seeding.
    if (picture && i === 0) parts.push(`<p><img src="{{origin}}${pic(picture, 750, 420)}" alt="${picture}" style="width:100%"></p>`)
  })
  return parts.join('')
}

function news(): News[] {
  // Four of the columns are plain numbers side by side with others, so the compiler does not
  // notice when age, views and likes are swapped.
  type Row = [number, number, string, string, number, number, number, boolean, string]
  // id, category, title, picture label, published days ago, views, likes from others, recommended, body
  const rows: Row[] = [
    [1101, 101, 'Tavrin 2026 年度用户大会圆满落幕', '用户大会', 2, 3862, 126, true,
      body('12 月 20 日，Tavrin 2026 年度用户大会在杭州国际博览中心举行，来自全国的 1200 余位车主齐聚一堂。', [
        ['发布全新服务体系', '大会现场发布了「澄心服务」体系，首次保养、道路救援与上门取送车服务全面升级，<strong>终身免费道路救援</strong>覆盖全部在售车型。'],
        ['车主代表分享', '来自成都的车主代表分享了驾驶 KESTRO 穿越川西的经历，全程 2100 公里零故障。'],
        ['明年规划', '<ul><li>新增 60 家授权服务中心</li><li>超充站覆盖 120 座城市</li><li>App 上线车主积分商城 2.0</li></ul>'],
        // one link to another site (opens outside the app) and one to this server (the app's web view)
        ['大会回放', '完整回放请到<a href="https://www.example.com/tavrin/conference-2026">大会官网</a>观看；车主节活动详见<a href="{{origin}}/h5/activity/h5a1">活动页面</a>。'],
      ], '用户大会现场')],
    [1102, 102, 'KESTRO 新品正式开启预订，首批车主享三重礼', 'KESTRO新品', 4, 5210, 302, true,
      body('全新 KESTRO 今日正式开启预订，提供长续航与四驱性能两个版本。', [
        ['外观与内饰', '新车采用贯穿式灯带与封闭式前脸，内饰配备 15.6 英寸中控屏与零重力座椅。'],
        ['三电系统', '搭载 800V 高压平台，10%-80% 充电仅需 18 分钟，CLTC 续航最高 720 km。'],
        ['首批权益', '首批预订车主可享终身免费流量、价值 8000 元的选装基金以及家用充电桩免费安装。'],
      ], 'KESTRO外观')],
    [1103, 103, '冬季用车指南：低温续航这样保持', '冬季用车', 6, 2874, 88, true,
      body('气温降低后电池活性下降，续航出现一定衰减属于正常现象，掌握以下技巧可以有效缓解。', [
        ['出发前预热', '通过 App 远程开启空调预热座舱和电池，可在插枪状态下使用电网电量。'],
        ['合理使用空调', '优先使用座椅加热和方向盘加热，空调温度设定在 20-22℃ 更节能。'],
        ['保持电量', '冬季建议日常电量保持在 30% 以上，长途出行前规划好沿途充电站。'],
      ])],
    [1104, 104, '一位新手妈妈的第一年用车记录', '车主故事', 8, 1936, 64, false,
      body('林女士在孩子出生前提了车，一年下来总里程 1.2 万公里。', [
        ['安全是第一位', '她最看重的是全系标配的 ISOFIX 接口和 360 度全景影像，倒车入库再也不紧张。'],
        ['用车成本', '一年电费不到 1800 元，保养只做了一次常规检查。'],
      ], '亲子出行')],
    [1105, 101, 'Tavrin 授权服务中心突破 300 家', '服务中心', 10, 1502, 41, false,
      body('截至本月，Tavrin 授权服务中心已覆盖全国 31 个省级行政区。', [
        ['服务标准统一', '所有服务中心执行统一的工时价格与配件价格，可在 App 中查询。'],
        ['预约更方便', '车主可在「爱车」页面直接查看就近网点并一键拨打电话。'],
      ])],
    [1106, 102, '澄风系列 OTA 升级：新增哨兵模式', 'OTA升级', 12, 2210, 97, false,
      body('本次 OTA 面向澄风系列全部车型推送，预计两周内完成。', [
        ['哨兵模式', '车辆锁车后可通过外部摄像头监测周边异常，并向 App 推送提醒。'],
        ['其他优化', '优化了自适应巡航的跟车策略，语音助手新增方言识别。'],
      ])],
    [1107, 103, '家用充电桩安装全流程', '充电桩', 14, 3120, 150, false,
      body('购车后即可申请免费安装家用充电桩，整个流程一般 7 个工作日内完成。', [
        ['准备材料', '车位产权证明或长期租赁合同、物业同意安装证明、购车发票。'],
        ['勘测与安装', '安装师傅上门勘测后确定走线方案，安装完成后当场调试。'],
      ], '家用充电桩')],
    [1108, 104, '从上海到拉萨：5000 公里的电车长征', '自驾拉萨', 16, 4410, 233, false,
      body('车主「山野骑士」用 18 天时间，驾驶 KESTRO 从上海出发抵达拉萨。', [
        ['补能规划', '沿 G318 国道，平均每 250 公里补能一次，最高海拔 5130 米处依然动力充沛。'],
        ['旅途感悟', '「电车也能去远方」，他说这是他最自豪的一次旅行。'],
      ])],
    [1109, 101, 'Tavrin 携手高校开展新能源科普周', '科普周', 20, 980, 22, false,
      body('本次科普周走进 10 所高校，为同学们介绍电池安全与智能驾驶的基础知识。', [
        ['互动体验', '现场设置了试驾体验区和电池拆解展示区，吸引了大批同学参与。'],
      ])],
    [1110, 103, '轮胎保养的五个小常识', '轮胎保养', 22, 1675, 58, false,
      body('轮胎是车辆唯一与地面接触的部件，定期检查非常重要。', [
        ['胎压', '建议每月检查一次胎压，冬季可比标准胎压略高 0.1-0.2 bar。'],
        ['换位', '每行驶 1 万公里进行一次轮胎换位，使磨损更均匀。'],
      ])],
    [1111, 102, '澄风 Pro 城市领航辅助开放公测', '澄风Pro', 25, 2588, 110, false,
      body('城市领航辅助首批在北京、上海、广州、深圳、杭州五城开放公测。', [
        ['功能说明', '支持红绿灯识别、无保护左转与自动绕行施工路段。'],
        ['安全提示', '领航辅助不是自动驾驶，驾驶员需全程保持注意力并随时接管。'],
      ])],
    [1112, 104, '我和我的「小红」：网约车司机的三年', '网约车司机', 30, 1320, 47, false,
      body('老张开网约车三年，换过两台车，现在开的是一台澄风。', [
        ['省钱账本', '和之前的燃油车相比，每个月能省下 2000 多元的油费。'],
      ])],
  ]
  // An article is created one hour before it is published. For 1101, two days old, that is 3120
  // and 3060 minutes ago, and its first comment, 2820 minutes ago, comes four hours after
  // publication. Comment ages in `newsComments` rely on this offset to fall after the article. The
  // list picture is square here, unlike the default size of `pic`.
  return rows.map(([id, categoryId, title, label, ago, viewsCount, baseLikes, recommended, content]) => ({
    id, categoryId, title, image: pic(label, 750, 750), pushTime: minutesAgo(ago * DAY + 3 * HOUR), createTime: minutesAgo(ago * DAY + 4 * HOUR),
    content, viewsCount, baseLikes, recommended,
  }))
}

/**
 * Last comment id given out. It lives as long as the module, so it keeps its value between
 * seedings unless it is set again.
 */
let seq = 0
/**
 * The parent decides the shape: without one the entry is a comment with level 1 and `parentId` 0;
 * with one it is a reply with level 2. Threads are two levels deep, so `parent` must be the top
 * comment even when the reply answers another reply; `replyUserId` then names the user answered.
 */
function entry(targetId: number, userId: string, content: string, agoMinutes: number, baseLikes: number, parent?: ThreadEntry, replyUserId?: string): ThreadEntry {
  return {
    id: ++seq, targetId, userId, content, level: parent ? 2 : 1, parentId: parent ? parent.id : 0, replyUserId,
    createTime: minutesAgo(agoMinutes), baseLikes,
  }
}

function newsComments(): ThreadEntry[] {
  // Restarts the ids so that each seeding gives the same ones. The counter is raised before use,
  // so the first comment is 4001, the id `likes` refers to.
  seq = 4000
  const out: ThreadEntry[] = []
  // The comma expression pushes the entry and then yields it, so a top comment can be kept and
  // passed as the parent of its replies.
  const add = (e: ThreadEntry) => (out.push(e), e)
  const a = add(entry(1101, 'u1002', '现场氛围太好了，明年一定还要去！', 2 * DAY - 60, 18))
  // Taking more minutes off makes an entry younger: this reply is 2790 minutes old, half an hour
  // after the comment it answers.
  add(entry(1101, 'u1001', '同去同去，今年没抢到名额', 2 * DAY - 90, 3, a))
  add(entry(1101, 'u1003', '请问明年在哪个城市办？', 2 * DAY - 120, 1, a))
  // Answers the reply by u1003 just above, so it names that user while its parent remains the top
  // comment `a`.
  add(entry(1101, 'u1002', '听说是成都，还没官宣', 2 * DAY - 130, 2, a, 'u1003'))
  add(entry(1101, 'u1004', '终身免费道路救援这个真的实在', 2 * DAY - 200, 5, a))
  add(entry(1101, 'u1005', '+1，上次半夜爆胎就是救援帮忙的', 2 * DAY - 220, 4, a, 'u1004'))
  // Gets id 4007, after `a` and its five replies.
  const b = add(entry(1101, 'u1004', '服务中心能再多开几家就好了，我们县城还没有', 2 * DAY - 300, 9))
  add(entry(1101, 'u1001', '明年新增 60 家，应该会覆盖到', 2 * DAY - 320, 2, b))
  add(entry(1101, 'u1003', '我们市里上个月刚开了一家', 2 * DAY - 330, 1, b))
  add(entry(1101, 'u1004', '那还挺快的', 2 * DAY - 340, 0, b, 'u1003'))
  add(entry(1101, 'u1005', '期待积分商城 2.0', 2 * DAY - 400, 6))
  const c = add(entry(1102, 'u1001', '800V 平台 18 分钟补能，太香了', 4 * DAY - 60, 21))
  add(entry(1102, 'u1002', '已经下定了，等提车', 4 * DAY - 80, 7, c))
  add(entry(1102, 'u1003', '长续航版和四驱版怎么选？', 4 * DAY - 200, 3))
  add(entry(1103, 'u1005', '远程预热真的很好用，上车就是暖的', 6 * DAY - 30, 12))
  add(entry(1107, 'u1004', '物业不同意安装怎么办？', 14 * DAY - 100, 4))
  return out
}

function posts(): Post[] {
  // The age here is in minutes, while the news rows count days. The media list may be empty, as
  // for post 2003.
  type Row = [number, string, string, string, string[], number, number, number, boolean]
  // id, author, title, text, media, minutes ago, views, likes from others, recommended
  const rows: Row[] = [
    [2001, 'u1002', '川西秋色，一路向西', '国庆假期从成都出发，走 G318 到新都桥，一路彩林和雪山，电车补能比想象中方便多了。分享几张随手拍！',
      [photo('川西秋色-折多山'), photo('川西秋色-新都桥'), photo('川西秋色-雅江')], 3 * HOUR, 1268, 86, true],
    [2002, 'u1001', '周末带娃去郊外露营', '天气终于暖和了，带着一家人去湖边露营。车外放电功能太实用了，煮火锅、投影电影都靠它。',
      [photo('露营-湖边'), photo('露营-车外放电')], 26 * HOUR, 842, 54, true],
    [2003, 'u1003', '新手第一次上高速', '提车一个月，今天第一次自己开上高速，全程打开了车道保持，紧张得手心出汗，但顺利到达！各位老司机有什么建议吗？',
      [], 2 * DAY, 356, 12, false],
    [2004, 'u1004', '通勤一个月的电费账单', '每天往返 46 公里，这个月一共用电 212 度，家里峰谷电价算下来 78 块钱，比油车省太多了。',
      [photo('电费账单')], 3 * DAY, 1530, 97, true],
    [2005, 'u1005', '海边的日落', '下班绕到海边，刚好赶上日落。',
      [photo('海边日落-1'), photo('海边日落-2'), photo('海边日落-3'), photo('海边日落-4')], 6 * DAY, 688, 45, false],
    [2006, 'u1002', '冰雪试驾营 | 漂移初体验', '在冰面上第一次体验了车辆稳定系统关闭后的漂移，教练说四驱版的扭矩分配非常线性。视频有点晃，大家凑合看。',
      [video('冰雪试驾营')], 4 * DAY, 2210, 132, false],
    [2007, 'u1001', '首保经验分享', '行驶 5000 公里做了首保，主要是检查底盘、更换空调滤芯，全程 40 分钟，免费。服务中心还送了洗车。',
      [photo('首保-服务中心')], 8 * DAY, 512, 23, false],
    [2008, 'u1003', '车内小物件推荐', '入手了一些车内好物：香氛、收纳盒、头枕、手机支架、后排挂钩和遮阳帘，整体颜值提升不少。',
      [photo('好物-香氛'), photo('好物-收纳盒'), photo('好物-头枕'), photo('好物-手机支架'), photo('好物-挂钩'), photo('好物-遮阳帘')], 11 * DAY, 934, 61, false],
    [2009, 'u1004', '家用充电桩终于装好了', '从申请到安装一共 6 天，师傅很专业，走线也很整齐。以后回家插上枪就行了。',
      [photo('充电桩-车位'), photo('充电桩-走线')], 15 * DAY, 745, 38, false],
  ]
  // Rows keep their written order, which is not by time: 2005 is six days old and stands before
  // 2006, which is four.
  return rows.map(([id, userId, title, content, image, ago, viewsCount, baseLikes, recommended]) => ({
    id, userId, title, content, image, createTime: minutesAgo(ago), viewsCount, baseLikes, recommended,
  }))
}

function postComments(): ThreadEntry[] {
  // Moves to a separate range, so these ids stay clear of the news comments, which end at 4016.
  // Without this line the first one would be 4017 and the seeded like on 6001 would match nothing.
  seq = 6000
  const out: ThreadEntry[] = []
  const add = (e: ThreadEntry) => (out.push(e), e)
  const a = add(entry(2001, 'u1003', '照片拍得太好看了！请问是在哪里拍的？', 2 * HOUR, 6))
  add(entry(2001, 'u1002', '第一张是折多山垭口，第二张新都桥', 2 * HOUR - 10, 2, a))
  add(entry(2001, 'u1001', '折多山那段路况怎么样？', 2 * HOUR - 20, 1, a))
  add(entry(2001, 'u1002', '全程柏油路，就是弯多，注意限速', 2 * HOUR - 25, 1, a, 'u1001'))
  add(entry(2001, 'u1005', '收藏了，明年也去', 2 * HOUR - 40, 0, a))
  // Written 100 minutes ago, yet it has a higher id than the last reply above, written 80 minutes
  // ago. Order by id is therefore not order by time across threads.
  const b = add(entry(2001, 'u1004', '高原上掉电快吗？', 100, 3))
  add(entry(2001, 'u1002', '上坡会快一点，下坡能量回收回来不少，总体还好', 90, 2, b))
  add(entry(2001, 'u1001', '羡慕了，什么时候组队一起', 80, 4))
  const c = add(entry(2002, 'u1004', '车外放电是标配吗？', 20 * HOUR, 2))
  add(entry(2002, 'u1001', '是的，全系标配，最大 3.3kW', 19 * HOUR, 1, c))
  add(entry(2002, 'u1003', '好温馨！', 18 * HOUR, 1))
  // 27 hours ago, which is after post 2003 at 48 hours; a comment's age has to stay below that of
  // its post.
  const d = add(entry(2003, 'u1002', '保持车距，别一直在最左侧车道，慢慢就习惯了', DAY + 3 * HOUR, 5))
  add(entry(2003, 'u1003', '谢谢前辈！', DAY + 2 * HOUR, 0, d))
  add(entry(2004, 'u1005', '同感，续航确实比宣传的还要扎实。', 2 * DAY, 3))
  add(entry(2006, 'u1001', '这个视频太酷了', 3 * DAY, 4))
  return out
}

function activities(): ActivityRecord[] {
  // Records of one seeding share this array, since the mapping below copies only the top level.
  // Changing the tips of one activity in place would change them for the others that use it.
  const tipsOffline = ['请提前 30 分钟到达集合地点签到', '活动期间请听从工作人员安排，注意安全', '如需取消报名，请提前 24 小时联系活动客服']
  const tipsOnline = ['直播开始前 10 分钟可进入直播间', '直播期间参与互动有机会获得积分奖励']
  // Puts the picture after the list and adds nothing when none is given; the origin placeholder is
  // left in as in `body`.
  const html = (lead: string, items: string[], picture?: string) =>
    `<p>${lead}</p><ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>` +
    (picture ? `<p><img src="{{origin}}${pic(picture, 750, 420)}" alt="${picture}" style="width:100%"></p>` : '')
  // A row has every field of the record but `content`, and gives the three parts it is built from
  // instead.
  type Row = Omit<ActivityRecord, 'content'> & { lead: string; items: string[]; picture?: string }
  // Days are offsets from the day of seeding, so a fresh state has activities that are over
  // (3003), running (3004, from yesterday to six days ahead) and still to come (3001). The texts
  // are fixed from then on and do not move along while the server runs. The start of 3001, two
  // days ahead at 9:00, matches the reminder seeded among the messages of u1001.
  const rows: Row[] = [
    {
      id: 3001, title: '川西秋色自驾之旅', image: pic('川西秋色自驾之旅'), address: '四川省成都市天府广场', addressLink: '30.657401,104.065837',
      startTime: daysFromNow(2, 9), endTime: daysFromNow(5, 18), online: 2, selected: true, baseEnroll: 36, tips: tipsOffline,
      lead: '跟随领队车穿越川西高原，沿途欣赏彩林雪山，体验高原补能。', items: ['第一天：成都 - 康定', '第二天：康定 - 新都桥', '第三天：新都桥 - 稻城', '第四天：返程'], picture: '川西线路图',
    },
    {
      id: 3002, title: 'KESTRO 新车品鉴会', image: pic('KESTRO新车品鉴会'), address: '上海市浦东新区世纪大道 1 号 Tavrin 品牌中心', addressLink: '31.235929,121.506058',
      startTime: daysFromNow(10, 14), endTime: daysFromNow(10, 17, 30), online: 2, selected: true, baseEnroll: 128, tips: tipsOffline,
      lead: '抢先静态体验全新 KESTRO，与产品经理面对面交流。', items: ['新车设计解读', '三电技术分享', '到场即送定制车模'],
      video: video('KESTRO品鉴会预告'), videoThum: pic('KESTRO品鉴会预告', 750, 420),
    },
    {
      id: 3003, title: '冬季冰雪试驾营', image: pic('冬季冰雪试驾营'), address: '黑龙江省哈尔滨市冰雪大世界试驾场', addressLink: '45.779426,126.579285',
      startTime: daysFromNow(-22, 9), endTime: daysFromNow(-20, 17), online: 2, selected: true, baseEnroll: 64, tips: tipsOffline,
      lead: '在专业教练指导下体验冰面制动、绕桩与漂移。', items: ['冰面紧急制动', '低附着路面绕桩', '四驱脱困体验'],
    },
    {
      id: 3004, title: '线上用车知识讲堂', image: pic('线上用车知识讲堂'), address: 'Tavrin App 直播间', addressLink: '30.274085,120.155070',
      startTime: daysFromNow(-1, 19), endTime: daysFromNow(6, 21), online: 1, selected: true, baseEnroll: 512, tips: tipsOnline,
      lead: '服务工程师在线讲解冬季用车、充电与日常保养。', items: ['每晚 19:30 开讲', '直播回放可随时观看'],
    },
    {
      id: 3005, title: '亲子露营嘉年华', image: pic('亲子露营嘉年华'), address: '浙江省杭州市淳安县千岛湖露营基地', addressLink: '29.604853,119.041813',
      startTime: daysFromNow(20, 10), endTime: daysFromNow(21, 15), online: 2, selected: false, baseEnroll: 18, tips: tipsOffline,
      lead: '带上家人和爱车，来一场湖边露营。', items: ['车外放电烧烤', '亲子手工', '星空电影'],
    },
    {
      id: 3006, title: '「我和我的爱车」摄影大赛', image: pic('摄影大赛'), address: '线上投稿', addressLink: '39.908722,116.397496',
      startTime: daysFromNow(-5, 0), endTime: daysFromNow(25, 23, 59), online: 1, selected: false, baseEnroll: 203, tips: tipsOnline,
      lead: '在澄友圈发布带话题的照片即可参赛，评选一二三等奖。', items: ['一等奖：价值 3000 元充电卡', '二等奖：车载冰箱', '三等奖：1000 积分'],
    },
    {
      id: 3007, title: '春季公益植树', image: pic('春季公益植树'), address: '北京市延庆区八达岭林场', addressLink: '40.356188,116.016802',
      startTime: daysFromNow(-40, 9), endTime: daysFromNow(-40, 16), online: 2, selected: false, baseEnroll: 45, tips: tipsOffline,
      lead: '每位参与车主种下一棵树，为绿色出行再添一份力。', items: ['植树', '林间徒步', '午餐由活动方提供'],
    },
    {
      id: 3008, title: '城市夜骑：滨江灯光秀', image: pic('城市夜骑'), address: '广东省广州市海珠区琶洲', addressLink: '23.106374,113.372524',
      startTime: daysFromNow(30, 19), endTime: daysFromNow(30, 22), online: 2, selected: false, baseEnroll: 27, tips: tipsOffline,
      lead: '夜晚车队巡游珠江两岸，欣赏灯光秀。', items: ['19:00 集合', '20:00 出发', '22:00 解散'],
    },
  ]
  // Takes the three building parts out before the spread, so they do not end up in the stored
  // record.
  return rows.map(({ lead, items, picture, ...a }) => ({ ...a, content: html(lead, items, picture) }))
}

function signups(): Signup[] {
  // The columns are activity, username, name, phone and age in minutes. An undefined username
  // marks a sign-up that belongs to no account. The phones of the others repeat the mobiles in
  // `seedUsers` as literals, so a change there has to be made here too.
  const rows: Array<[number, string | undefined, string, string, number]> = [
    [3001, 'u1001', '陈澄心', '13800000001', 3 * DAY],
    [3001, 'u1002', '王野', '13800000002', 4 * DAY],
    [3001, 'u1004', '赵漫', '13900000004', 5 * DAY],
    [3001, undefined, '李先生', '13700001234', 5 * DAY],
    [3002, 'u1001', '陈澄心', '13800000001', 2 * DAY],
    [3002, 'u1003', '林小鹿', '13800000003', 2 * DAY],
    [3003, 'u1001', '陈澄心', '13800000001', 30 * DAY],
    [3003, 'u1002', '王野', '13800000002', 31 * DAY],
    [3004, 'u1001', '陈澄心', '13800000001', DAY],
    [3006, 'u1001', '陈澄心', '13800000001', 4 * DAY],
    [3006, 'u1005', '海风', '13900000005', 4 * DAY],
    [3007, 'u1001', '陈澄心', '13800000001', 50 * DAY],
  ]
  // Ids follow the row position, 7001 to 7012, so a row inserted in the middle renumbers those
  // after it.
  return rows.map(([activityId, username, name, phone, ago], i) => ({ id: 7001 + i, activityId, username, name, phone, createTime: minutesAgo(ago) }))
}

function follows(): Follow[] {
  // Each pair is one direction, follower first. u1001 and u1002 follow each other because both
  // pairs are listed, while u1001 follows u1003 and is followed back by a pair of its own.
  const pairs: Array<[string, string]> = [
    ['u1001', 'u1002'], ['u1001', 'u1003'],
    ['u1002', 'u1001'], ['u1002', 'u1004'],
    ['u1003', 'u1001'],
    ['u1004', 'u1001'], ['u1004', 'u1002'], ['u1004', 'u1005'],
    ['u1005', 'u1003'],
  ]
  // Each follow is a day younger than the one before: the first is 20 days old, the ninth 12. With
  // more than 21 pairs the age would turn negative and the date fall in the future.
  return pairs.map(([follower, followed], i) => ({ id: 8001 + i, follower, followed, createTime: minutesAgo((20 - i) * DAY) }))
}

function likes(): Set<string> {
  const s = new Set<string>()
  // Must give the same text as `likeKey` in communityData.ts, which lookups and counts use. `kind`
  // is a plain string here, so a misspelt kind compiles and its likes are never found.
  const add = (kind: string, id: number, users: string[]) => users.forEach((u) => s.add(`${kind}:${id}:${u}`))
  // `likeCount` adds these to the record's `baseLikes`: post 2001 has 86 and shows 89 with these
  // three.
  add('circle', 2001, ['u1001', 'u1003', 'u1004'])
  add('circle', 2002, ['u1002', 'u1004'])
  add('circle', 2004, ['u1001', 'u1005'])
  add('circle', 2006, ['u1001'])
  add('circle', 2005, ['u1003'])
  add('consult', 1101, ['u1001', 'u1002'])
  add('consult', 1102, ['u1001', 'u1003', 'u1004'])
  add('consult', 1107, ['u1001'])
  add('consult', 1108, ['u1002', 'u1005'])
  // Comment ids come from the counter, not from a row: 4001 is the first entry of `newsComments`,
  // and a comment added before it would take over these likes.
  add('consultComment', 4001, ['u1001', 'u1003'])
  add('circleComment', 6001, ['u1002'])
  return s
}

/**
 * Builds new arrays and records on every call, so changes made to one state do not reach the next
 * after a reset.
 */
export function seedCommunity(): CommunityState {
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    news: news(),
    newsComments: newsComments(),
    posts: posts(),
    postComments: postComments(),
    activities: activities(),
    signups: signups(),
    follows: follows(),
    likes: likes(),
    nextId: 10001,
  }
}
