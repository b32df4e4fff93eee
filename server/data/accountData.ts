/**
 * The account area's state: verification codes asked for, daily sign-ins, help questions,
 * feedback, the version record and uploaded files. Messages live in accountMessages.ts.
 */
import { daysFromNow, dayText } from './communityClock'

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const PASSWORD_PATTERN = /^[A-Za-z0-9!@#$%^&*()]{8,16}$/
export const EMAIL_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/

/** Seconds before a new verification code may be asked for. */
export const RESEND_SECONDS = 60

export interface SigninRecord {
  /** "YYYY-MM-DD" of the last daily sign-in */
  lastDay: string
  continueDays: number
}

export interface HelpItem {
  id: number
  question: string
  answer: string
}

export interface FeedbackRecord {
  id: number
  username: string
  question: string
  createTime: string
}

export interface VersionRecord {
  appVersion: string
  features: string
  downloadUrl: string
  forceUpgrade: boolean
}

export interface AccountState {
  signins: Map<string, SigninRecord>
  help: HelpItem[]
  feedback: FeedbackRecord[]
  version: VersionRecord
  nextUpload: number
  nextFeedback: number
  nextUser: number
  /** push client ids registered before any sign-in */
  anonymousCids: Set<string>
}

export const ACCOUNT_AREA = 'account'

/** The version record the backend announces; TAVRIN_APP_VERSION / TAVRIN_DOWNLOAD_URL override it. */
export function defaultVersion(): VersionRecord {
  const appVersion = process.env.TAVRIN_APP_VERSION || '1.0.2'
  return {
    appVersion,
    features: '1. 澄友圈支持发布短视频\n2. 爱车页面新增行驶数据月报\n3. 修复了若干已知问题，提升稳定性',
    downloadUrl: process.env.TAVRIN_DOWNLOAD_URL || `https://download.tavrin.example/android/Tavrin-${appVersion}.apk`,
    forceUpgrade: false,
  }
}

const HELP: Array<[string, string]> = [
  ['如何绑定我的爱车？', '<p>进入「我的」页面，点击「绑定车辆」，填写车架号（VIN）、车牌号和车主身份信息后提交即可。</p><p>绑定成功后可在「爱车」页面查看车辆实时状态。</p>'],
  ['忘记登录密码怎么办？', '<p>在登录页点击「忘记密码？」，输入注册手机号并获取验证码，设置新密码后即可用新密码登录。</p>'],
  ['每日签到可以获得多少积分？', '<p>每日签到可获得 <strong>5</strong> 积分，连续签到 7 天额外奖励 20 积分。</p><p>积分可在商城中抵扣现金或兑换精品。</p>'],
  ['远程控制车辆需要什么条件？', '<ul><li>车辆已绑定到当前账号</li><li>车辆处于熄火状态且网络信号良好</li><li>手机网络连接正常</li></ul>'],
  ['如何更换绑定的手机号？', '<p>进入「我的」-「账号与安全」-「手机号」，先验证原手机号，再输入新手机号和验证码完成更换。更换后请使用新手机号登录。</p>'],
  ['澄友圈发布的内容有什么要求？', '<p>请遵守社区公约，不发布违法、低俗、广告类内容。每条澄友圈最多 9 张图片，或 1 段不超过 30 秒、20M 的视频。</p>'],
  ['商城订单多久发货？', '<p>现货商品一般在付款后 48 小时内发货，预售商品以商品详情页说明为准。</p>'],
  ['如何申请退换货？', '<p>在「我的订单」中找到对应订单，点击「申请售后」，选择退款或换货并填写原因，审核通过后按提示寄回商品。</p>'],
  ['活动报名后可以取消吗？', '<p>活动开始前可联系活动客服取消报名，活动开始后无法取消。</p>'],
  ['救援电话是多少？', '<p>可在「爱车」-「道路救援」中选择就近服务站一键拨打，也可拨打 24 小时服务热线 <strong>400-820-2026</strong>。</p>'],
  ['App 如何升级到最新版本？', '<p>进入「设置」-「关于」即可检查更新，有新版本时按提示下载安装。</p>'],
  ['如何绑定邮箱？', '<p>进入「账号与安全」-「邮箱」，输入邮箱地址并获取验证码，填写验证码后点击完成即可绑定。</p>'],
]

export function seedAccount(): AccountState {
  const signins = new Map<string, SigninRecord>()
  // 澄心车主 signed in yesterday (a run of 3 days), 山野骑士 already today (5 days)
  signins.set('u1001', { lastDay: daysFromNow(-1).slice(0, 10), continueDays: 3 })
  signins.set('u1002', { lastDay: dayText(), continueDays: 5 })
  signins.set('u1004', { lastDay: daysFromNow(-3).slice(0, 10), continueDays: 1 })
  return {
    signins,
    help: HELP.map(([question, answer], i) => ({ id: 501 + i, question, answer })),
    feedback: [],
    version: defaultVersion(),
    nextUpload: 1,
    nextFeedback: 1,
    nextUser: 1006,
    anonymousCids: new Set(),
  }
}
