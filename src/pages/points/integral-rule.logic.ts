/** The points rules: fixed text; the head's arrow opens my points as a new page. */
import { shell } from '@/shell'

/**
 * Opened with navigateTo, so it stacks a new my points page with its own state.
 */
export const MY_POINTS_PAGE = '/pages/points/myPoints'

/**
 * One heading with its paragraphs, in display order.
 */
export interface RuleSection {
  title: string
  lines: string[]
}

/**
 * Numbers such as "1." are part of the text, so inserting a line means renumbering the rest by
 * hand. At 100 points to 1 yuan, 5 yuan cost 500 points.
 */
export const RULE_SECTIONS: readonly RuleSection[] = [
  {
    title: '如何获取积分',
    lines: ['在 App 内注册账号、完善个人信息、绑定邮箱、每日签到、发布澄友圈、评论、点赞和提交反馈，均可获得相应积分。'],
  },
  {
    title: '积分获取规则',
    lines: [
      '1. 用户注册：注册成功后一次性获得注册积分；',
      '2. 完善个人信息：首次完善头像、昵称等个人信息后获得积分，仅限一次；',
      '3. 绑定邮箱：首次绑定邮箱后获得积分，仅限一次；',
      '4. 每日签到：连续签到每天获得的积分逐日递增，达到上限后保持不变，中断签到后从第一天重新计算；',
      '5. 发澄友圈：发布的澄友圈审核通过后获得积分；',
      '6. 评论、点赞：每次评论或点赞均可获得积分，每天各有次数上限；',
      '7. 反馈：提交意见反馈后获得积分。',
    ],
  },
  {
    title: '如何查看我的积分数量',
    lines: ['进入「我的」-「我的积分」，即可查看当前积分、冻结积分以及每一笔积分的获取与使用明细。'],
  },
  {
    title: '如何使用积分',
    lines: ['积分可在商城中使用：下单时可将支持积分支付的商品切换为积分支付，1 元对应 100 积分。'],
  },
  {
    title: '积分是否可以转增',
    lines: ['积分仅限本人账号使用，不可转让或赠送给其他用户。'],
  },
  {
    title: '积分是否失效？',
    lines: ['积分自获得之日起有效期为两年，到期未使用的积分将自动失效；使用积分时优先扣减最早获得的积分。'],
  },
]

export const RULE_NOTE = '本页面内容仅供参考，积分规则的最终解释权归 Tavrin 所有。'

/**
 * Hands out the constants themselves; nothing is loaded.
 */
export function useIntegralRule() {
  return { sections: RULE_SECTIONS, note: RULE_NOTE, goMyPoints: () => shell.navigateTo(MY_POINTS_PAGE) }
}
