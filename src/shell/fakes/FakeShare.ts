/*
 * Records share requests of both kinds and passes their callbacks through one private step, which
 * succeeds or fails at once or queues the answer while `hold` is set.
 */
import type { AppShareRequest, ShareFailure, SharePort } from '../ports'

/** Sharing: records every request; `failWith` makes the next ones fail, `hold` keeps them unanswered. */
export class FakeShare implements SharePort {
  readonly appShares: AppShareRequest[] = []
  readonly sheets: Array<{ text: string; href: string }> = []
  failWith: ShareFailure | undefined
  /** while set, requests wait; `release()` answers them */
  hold = false
  private waiting: Array<() => void> = []

  toApp(req: AppShareRequest, success: () => void, fail: (err: ShareFailure) => void): void {
    this.appShares.push({ ...req })
    this.answer(success, fail)
  }
  systemSheet(content: { text: string; href: string }, success: () => void, fail: (err: ShareFailure) => void): void {
    this.sheets.push({ ...content })
    this.answer(success, fail)
  }
  release(): void {
    // Emptied before the callbacks run, so a share started by one of them waits for the next
    // release. `hold` itself keeps its value.
    const w = this.waiting
    this.waiting = []
    w.forEach((f) => f())
  }
  private answer(success: () => void, fail: (err: ShareFailure) => void) {
    // Read when the request is made: changing `failWith` later doesn't alter an answer already
    // waiting.
    const failure = this.failWith
    const run = () => (failure ? fail({ ...failure }) : success())
    if (this.hold) this.waiting.push(run)
    else run()
  }
}
