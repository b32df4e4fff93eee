/**
 * Opening a page with its failure logged: `openPage(url, opts?)` (`shell.navigateTo`) and
 * `openTab(url, opts?)` (`shell.switchTab`). A jump that fails logs "跳转失败" with the address and
 * the reason, then calls the caller's own `fail`.
 *
 * The line names the call of `openPage` / `openTab`, not this module: the build hands these calls
 * their source location as it does the logger's (scripts/build/logCallSite.ts), and the line passes
 * it on ahead of its own. Unbuilt (the tests) the caller is read from the stack at the call.
 */
import { shell } from '@/shell'
import { CALL_SITE_KEY, callerLocation, takeCallSite } from '@/shell/adapters/logger'
import type { NavOptions } from '@/shell/types'

export const NAV_FAILED_LOG = '跳转失败'

/** The frame of the caller of `openPage` / `openTab`, below `jump` and the function called. */
const OWN_FRAMES = 2

function jump(go: (url: string, opts: NavOptions) => void, url: string, rest: unknown[]): void {
  const { args, site } = takeCallSite(rest)
  const opts = args[0] as NavOptions | undefined
  const at = site ?? callerLocation(new Error().stack, OWN_FRAMES)
  go(url, {
    success: opts?.success,
    fail: (reason) => {
      shell.ports.logger.error(NAV_FAILED_LOG, url, reason, ...(at ? [{ [Symbol.for(CALL_SITE_KEY)]: at }] : []))
      opts?.fail?.(reason)
    },
  })
}

export function openPage(url: string, opts?: NavOptions): void
export function openPage(url: string, ...rest: unknown[]): void {
  jump((u, o) => shell.navigateTo(u, o), url, rest)
}

export function openTab(url: string, opts?: NavOptions): void
export function openTab(url: string, ...rest: unknown[]): void {
  jump((u, o) => shell.switchTab(u, o), url, rest)
}
