/**
 * The phone's window at start: the status bar takes the white heads' dark text, and the launch
 * splash stays until the first page (the entry page, or the page a start link opened) has
 * rendered, then goes at once. It never comes back: later pages draw their own empty head.
 */
import { watch } from 'vue'
import { WINDOW } from '@/config/pages'
import { shell } from './index'
import { startPictureShown } from './startPicture'

export function startAppWindow(): void {
  const win = shell.ports.appWindow
  win.setStatusBar({ text: WINDOW.statusBarText === 'light' ? 'light' : 'dark', background: WINDOW.statusBarBackground })
  // a first page whose code could not be fetched takes the splash away too: it says so, over the tab
  // bar; a start picture of the first screen takes its place as soon as it is drawn
  const rendered = () => shell.stack.top?.loaded === true || shell.stack.top?.codeFailed === true || startPictureShown()
  if (rendered()) return win.hideSplash()
  const stop = watch(
    rendered,
    (now) => {
      if (!now) return
      stop()
      win.hideSplash()
    },
    // sync: the splash goes in the same turn as the page's load, not a scheduler pass later
    { flush: 'sync' },
  )
}
