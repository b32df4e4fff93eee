/** The message centre's messages, per user, in six kinds. */
import type { World } from '../core/world'
import { minutesAgo, nowText } from './communityClock'

/**
 * Keeps one list of messages for all users in the world's "message" area and reads it back per
 * user and kind. The first call to `messageState` seeds that list from the users of that moment;
 * later calls return the same object until the world is reset. `addMessage` appends to it, and
 * `messagesOf` filters and orders at read time, so the stored order does not matter. Seeded and
 * added messages draw their ids from the same `nextId`.
 */
export const MESSAGE_TYPES = ['System', 'Activity', 'Integral', 'Interact', 'Order', 'Vehicle'] as const
/**
 * Derived from the array above, so a kind added there is accepted here without a second edit.
 */
export type MessageType = (typeof MESSAGE_TYPES)[number]

export interface StoredMessage {
  id: number
  username: string
  type: MessageType
  title: string
  content: string
  createTime: string
  read: boolean
}

export interface MessageState {
  messages: StoredMessage[]
  nextId: number
}

export const MESSAGE_AREA = 'message'

type Seed = [MessageType, string, string, number, boolean]

/**
 * In minutes (1440), because `minutesAgo` takes minutes: 40 * DAY is 57600.
 */
const DAY = 24 * 60

/** [kind, title, content, minutes ago, read] */
function seedFor(username: string): Seed[] {
  if (username === 'u1001') {
    return [
      ['System', '欢迎加入Tavrin车主社区', '感谢您注册Tavrin App！在这里您可以了解品牌资讯、参加车主活动、分享用车心得，还能远程查看和控制您的爱车。', 40 * DAY, true],
      ['System', '隐私政策更新提醒', '我们更新了《隐私政策》，进一步明确了个人信息的收集与使用范围，请在「注册」页查看完整内容。', 30 * DAY, true],
      ['System', 'App 1.0.2 版本已发布', '新版本支持澄友圈发布短视频，优化了爱车页面的加载速度，欢迎体验。', 25 * DAY, true],
      ['System', '系统维护通知', '为提升服务质量，我们将于本周六凌晨 02:00-04:00 进行系统维护，期间远程控车功能暂不可用。', 21 * DAY, true],
      ['System', '账号安全提醒', '您的账号于新设备上登录，如非本人操作，请及时在「账号与安全」中修改密码。', 18 * DAY, true],
      ['System', '车主认证已通过', '恭喜您完成车主认证，现在可以参加专属车主活动并享受会员权益。', 15 * DAY, true],
      ['System', '社区公约', '为营造良好的社区氛围，请大家友善交流，不发布广告及违规内容。违规内容将被删除。', 12 * DAY, true],
      ['System', '服务网点新增', '成都、西安两地新增授权服务中心，可在「爱车」-「服务网点」中查看地址与电话。', 9 * DAY, true],
      ['System', '春节服务安排', '春节期间道路救援 24 小时不间断，门店营业时间请以各网点公告为准。', 7 * DAY, true],
      ['System', '积分规则调整说明', '自下月起，商城积分抵扣比例调整为 100 积分抵 1 元，已获得的积分不受影响。', 5 * DAY, true],
      ['System', '安全驾驶提示', '近期多地降温降雪，出行前请检查轮胎气压与防冻液，雪天请减速慢行。', 2 * DAY, false],
      ['System', '新功能上线：行驶数据月报', '现在可以在「爱车」-「行驶数据」中按月查看里程与能耗，快去看看吧！', 3 * 60, false],
      ['Activity', '您报名的活动即将开始', '「川西秋色自驾之旅」将于后天上午 9:00 在成都天府广场集合出发，请提前做好准备。', 2 * DAY, false],
      ['Activity', '活动报名成功', '您已成功报名「KESTRO 新车品鉴会」，届时请凭手机号签到入场。', 6 * DAY, true],
      ['Activity', '精彩回顾：冬季冰雪试驾营', '冰雪试驾营圆满结束，活动照片已上传至澄友圈，快去看看有没有你！', 20 * DAY, true],
      ['Integral', '签到积分到账', '您已连续签到 3 天，获得 5 积分。', DAY, false],
      ['Integral', '评论奖励积分', '您在资讯下发表的评论被评为精选，获得 10 积分。', 3 * DAY, false],
      ['Integral', '积分即将过期提醒', '您有 120 积分将于本月底过期，可前往商城兑换精品。', 10 * DAY, true],
      ['Interact', '山野骑士 关注了您', '山野骑士 成为了您的粉丝，去看看TA的主页吧。', 4 * 60, false],
      ['Interact', '林间小鹿 评论了您的澄友圈', '林间小鹿：照片拍得太好看了！请问是在哪里拍的？', 20 * 60, false],
      ['Interact', '城市漫游者 赞了您的澄友圈', '城市漫游者 赞了您的澄友圈「周末带娃去郊外露营」。', 2 * DAY, true],
      ['Interact', '海风 回复了您', '海风：首保确实很快，我上周也去做了。', 4 * DAY, true],
      ['Order', '订单已发货', '您购买的「车载香氛礼盒」已发货，顺丰快递 SF1234567890，请注意查收。', 8 * DAY, true],
      ['Order', '订单支付成功', '您的订单已支付成功，我们会尽快为您安排发货。', 9 * DAY, true],
      ['Vehicle', '车辆电量偏低', '您的爱车剩余电量 18%，预计续航 62 km，请及时充电。', 90, false],
      ['Vehicle', '保养提醒', '您的爱车已行驶 9,800 km，距离首次保养还有 200 km，请提前预约服务网点。', 5 * DAY, true],
    ]
  }
  // The name found is only tested, never put into a message; the table just marks which users get
  // the longer set.
  const nickname = {
    u1002: '山野骑士', u1003: '林间小鹿', u1004: '城市漫游者', u1005: '海风',
  }[username]
  // A username outside the table gets the welcome alone, zero minutes old and unread.
  if (!nickname) return welcome()
  return [
    ...welcome(40 * DAY),
    ['Activity', '新活动上线', '「KESTRO 新车品鉴会」开放报名，名额有限，先到先得。', 3 * DAY, false],
    ['Integral', '签到积分到账', '每日签到获得 5 积分，连续签到奖励更多。', 2 * DAY, true],
    ['Interact', '澄心车主 关注了您', '澄心车主 成为了您的粉丝，去看看TA的主页吧。', 6 * DAY, false],
    ['Vehicle', '车辆已上锁', '您的爱车已通过 App 远程上锁。', 12 * 60, true],
  ]
}

/**
 * Returns a list so that `seedFor` can return it directly or spread it into a longer one;
 * `welcomeMessage` takes its texts from the same row.
 */
function welcome(minutes = 0): Seed[] {
  return [['System', '欢迎加入Tavrin车主社区', '感谢您注册Tavrin App！在这里您可以了解品牌资讯、参加车主活动、分享用车心得，还能远程查看和控制您的爱车。', minutes, false]]
}

/**
 * Ids run on across users: with the seeded accounts, u1001's 26 rows take 9001 to 9026 and u1002
 * starts at 9027.
 */
export function seedMessages(usernames: string[]): MessageState {
  const state: MessageState = { messages: [], nextId: 9001 }
  for (const u of usernames) {
    for (const [type, title, content, ago, read] of seedFor(u)) {
      state.messages.push({ id: state.nextId++, username: u, type, title, content, createTime: minutesAgo(ago), read })
    }
  }
  return state
}

export function messageState(world: World): MessageState {
  // The usernames are read when the seed runs, so a user who joins after that gets nothing from
  // it.
  return world.area(MESSAGE_AREA, () => seedMessages(world.users.map((u) => u.username)))
}

/** Adds a message for a user (newest first in the lists). */
export function addMessage(world: World, username: string, type: MessageType, title: string, content: string): StoredMessage {
  const state = messageState(world)
  const m: StoredMessage = { id: state.nextId++, username, type, title, content, createTime: nowText(), read: false }
  state.messages.push(m)
  return m
}

export function welcomeMessage(world: World, username: string) {
  // Skips the row's kind and drops its age and read flag, since `addMessage` stamps the current
  // time and marks the message unread.
  const [, title, content] = welcome()[0]
  addMessage(world, username, 'System', title, content)
}

/** Messages of a user and kind, newest first. */
export function messagesOf(world: World, username: string, type?: string): StoredMessage[] {
  // `filter` makes a new array, so sorting leaves the state alone, but its elements are the stored
  // records themselves. The time texts are zero-padded from year to second, so comparing them as
  // strings orders them by time; within the same second the higher id comes first.
  return messageState(world).messages
    .filter((m) => m.username === username && (type === undefined || m.type === type))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
}

/**
 * Leaves out `username`, the one stored field that a reply built from this does not carry.
 */
export function messageView(m: StoredMessage) {
  return { id: m.id, type: m.type, title: m.title, content: m.content, createTime: m.createTime, read: m.read }
}
