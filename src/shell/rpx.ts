/**
 * Layout lengths are in rpx: 750 rpx are the width of the screen (of the app's
 * column on a wide desktop browser). Styles write `30rpx`; a build step turns it into
 * `calc(30 * var(--rpx))`. Inline styles use `rpx(30)`; components that need pixels
 * use `rpxToPx(30)`.
 */
import { shell } from './index'

export const MAX_COLUMN_WIDTH = 480

export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

export function columnWidth(): number {
  return Math.min(shell.ports.device.windowInfo().windowWidth, MAX_COLUMN_WIDTH)
}

export function rpxToPx(n: number): number {
  return (n * columnWidth()) / 750
}
