import type { AppWindowPort, StatusBarStyle } from '../ports'

/** Counts splash hides and records every status bar style set. */
export class FakeAppWindow implements AppWindowPort {
  splashHides = 0
  readonly statusBars: StatusBarStyle[] = []
  hideSplash(): void {
    this.splashHides++
  }
  setStatusBar(style: StatusBarStyle): void {
    this.statusBars.push({ ...style })
  }
}
