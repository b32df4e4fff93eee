import type { WebViewLink, WebViewPort } from '../ports'

/** Web view: `post(...)` stands for the page posting; the scripts the app ran are kept in `scripts`. */
export class FakeWebView implements WebViewPort {
  readonly scripts: string[] = []
  readonly views: unknown[] = []
  /** makes every script fail to run (no page) */
  failWith: string | undefined
  private handler: ((data: unknown[]) => void) | undefined

  get connected(): boolean {
    return this.handler !== undefined
  }
  localPageUrl(path: string): string {
    return './' + path + '.html'
  }
  connect(view: unknown, onPostMessage: (data: unknown[]) => void): WebViewLink {
    this.views.push(view)
    this.handler = onPostMessage
    return {
      evalJS: (script, fail) => {
        if (this.failWith !== undefined) fail?.(this.failWith)
        else this.scripts.push(script)
      },
      close: () => {
        if (this.handler === onPostMessage) this.handler = undefined
      },
    }
  }
  /** The page posts these data objects (the app page gets them as one list). */
  post(...data: unknown[]): void {
    this.handler?.(data)
  }
}
