/**
 * The share panel of the news article, post detail and activity detail pages: "分享到" with four
 * targets. The three app shares answer with a toast; the system share sheet's outcome is only
 * logged, since the sheet itself shows the user what happened. No share names the shown item:
 * every one carries the fixed link.
 *
 *   const share = useSharePanel(SHARE_TITLES.news)     // in the page's composable
 *   <SharePanel :share="share" />                      // in the page's view
 */
import { reactive } from 'vue'
import { shell } from '@/shell'
import { staticUrl } from '@/shell/assets'
import { useBackLayer } from '@/shell/ui/backLayers'
import type { AppShareRequest, ShareFailure } from '@/shell/ports'
import { SHARE_LINK, SHARE_THUMBNAIL } from '@/config/share'

export const SHARE_TEXTS = {
  heading: '分享到',
  done: '分享成功',
  failed: '分享失败',
  sheetFailed: '分享失败：',
  summary: '赶紧跟我一起来体验！',
  sheetText: '分享内容',
} as const

export const SHARE_TITLES = {
  news: '资讯详情分享',
  post: '澄友圈详情分享',
  activity: '活动详情分享',
} as const

export type ShareOperation = 'shareToWeChat' | 'shareWithFriends' | 'shareToWeibo' | 'shareToQQ'

/** The panel's entries in their order, with the icon of each. */
export const SHARE_TARGETS: ReadonlyArray<{ name: string; icon: string; operation: ShareOperation }> = [
  { name: '微信', icon: 'wechat', operation: 'shareToWeChat' },
  { name: '朋友圈', icon: 'wechat-moments', operation: 'shareWithFriends' },
  { name: '微博', icon: 'weibo', operation: 'shareToWeibo' },
  { name: 'QQ好友', icon: 'qq', operation: 'shareToQQ' },
]

export function useSharePanel(title: string) {
  const log = shell.ports.logger
  const shareModal = reactive({ isShow: false })
  // a share stays open until the other app answers; a second tap meanwhile sends nothing
  let busy = false

  function shareModalState(show: boolean) {
    shareModal.isShow = show
  }
  useBackLayer(() => shareModal.isShow, () => shareModalState(false))

  function link(extra: Pick<AppShareRequest, 'provider' | 'scene' | 'summary'>): AppShareRequest {
    return { ...extra, type: 0, title, href: SHARE_LINK, imageUrl: staticUrl(SHARE_THUMBNAIL) }
  }

  function toApp(req: AppShareRequest) {
    if (busy) return
    busy = true
    shell.ports.share.toApp(
      req,
      () => {
        busy = false
        shell.ui.toast(SHARE_TEXTS.done)
      },
      (err) => {
        busy = false
        log.log('分享未完成', err.code)
        shell.ui.toast(SHARE_TEXTS.failed)
      },
    )
  }

  const shareToWeChat = () => toApp(link({ provider: 'weixin', scene: 'WXSceneSession' }))
  const shareWithFriends = () => toApp(link({ provider: 'weixin', scene: 'WXSenceTimeline', summary: SHARE_TEXTS.summary }))
  const shareToWeibo = () => toApp(link({ provider: 'sinaweibo' }))

  function shareToQQ() {
    if (busy) return
    busy = true
    shell.ports.share.systemSheet(
      { text: SHARE_TEXTS.sheetText, href: SHARE_LINK },
      () => {
        busy = false
        log.log(SHARE_TEXTS.done)
      },
      (err: ShareFailure) => {
        busy = false
        log.log(SHARE_TEXTS.sheetFailed + JSON.stringify(err))
      },
    )
  }

  const operations: Record<ShareOperation, () => void> = { shareToWeChat, shareWithFriends, shareToWeibo, shareToQQ }

  return { shareModal, shareModalState, shareToWeChat, shareWithFriends, shareToWeibo, shareToQQ, run: (op: ShareOperation) => operations[op]() }
}

export type SharePanel = ReturnType<typeof useSharePanel>
