import type { ClipboardPort } from '../ports'

/** Clipboard: keeps the last text and every write; `failWith` makes it fail. */
export class FakeClipboard implements ClipboardPort {
  text = ''
  readonly writes: string[] = []
  failWith: string | undefined
  write(text: string, success?: () => void, fail?: (reason: string) => void): void {
    this.writes.push(text)
    if (this.failWith !== undefined) {
      fail?.(this.failWith)
      return
    }
    this.text = text
    success?.()
  }
}
