/**
 * The session as a tab page draws it. Tab pages stay for the run and draw the session on every
 * show; a sign-in or sign-out that completes while one of them is on screen (the page that asked
 * for it closed before the reply came, so the switch it asked for is dropped) reaches it here and
 * is drawn at once. A tab page not on screen draws the new state at its next show, as it always does.
 */
import { shell } from '@/shell'
import { usePage } from '@/shell/page'
import { SESSION_CHANGE, type SessionChange } from '@/utils/TokenUtil'

export function onSessionChange(draw: (change: SessionChange) => void): void {
  const page = usePage()
  shell.events.on(SESSION_CHANGE, (change: SessionChange) => {
    if (page.state === 'shown') draw(change)
  })
}
