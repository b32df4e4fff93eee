/** The product's title bar: its white background and the title come in as the page scrolls. */
import { reactive } from 'vue'
import { onPageScroll } from '@/shell/page'
import { titleBarColor, titleBarFade } from '@/utils/titleBar'

export function useTitleFade() {
  const titleBar = reactive({ titleProductNameOpacity: 0, backgroundColor: 'rgba(255,255,255,0)' })

  function titleFade(scrollTop: number) {
    titleBar.backgroundColor = titleBarColor(scrollTop)
    titleBar.titleProductNameOpacity = titleBarFade(scrollTop)
  }

  onPageScroll((e) => titleFade(e.scrollTop))
  return { titleBar, titleFade }
}
