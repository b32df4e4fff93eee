import type { BrowserPort } from '../ports'

/** Outside browser: records the opened addresses; `failWith` makes it fail. */
export class FakeBrowser implements BrowserPort {
  readonly opened: string[] = []
  failWith: string | undefined
  open(url: string, fail?: (reason: string) => void): void {
    if (this.failWith !== undefined) {
      fail?.(this.failWith)
      return
    }
    this.opened.push(url)
  }
}
