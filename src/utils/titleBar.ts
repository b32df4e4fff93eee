/** The page heads that fade in as the page scrolls: white, clear at the top and opaque from 200 px down. */

export const FADE_DISTANCE = 200

/** Opacity of a fading page head at a scroll offset in pixels: 0 at or below 0, s/200 up to 200, then 1. */
export function titleBarFade(scrollTop: unknown): number {
  const s = Number(scrollTop)
  if (!Number.isFinite(s) || s <= 0) return 0
  return s >= FADE_DISTANCE ? 1 : s / FADE_DISTANCE
}

/** Background of a fading page head at a scroll offset: white at the fade's opacity. */
export function titleBarColor(scrollTop: unknown): string {
  return 'rgba(255,255,255,' + titleBarFade(scrollTop) + ')'
}
