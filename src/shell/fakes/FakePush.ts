/*
 * Plays a push service under the test's control. A wait for the client id ends at once, when an id
 * is set later, or at its timeout, while the emit methods call the registered handlers
 * synchronously.
 */
import type { PushMessage, PushPort } from '../ports'

/** Push service: settable client id, scripted taps and received messages. */
export class FakePush implements PushPort {
  clientId: string | undefined
  readonly tapHandlers: Array<(msg: PushMessage) => void> = []
  readonly receiveHandlers: Array<(msg: PushMessage) => void> = []
  private waiters: Array<(id: string | undefined) => void> = []

  /**
   * An explicit undefined also takes the default; to start without an id, call
   * `setClientId(undefined)` afterwards.
   */
  constructor(clientId: string | undefined = 'fake-cid-0001') {
    this.clientId = clientId
  }
  getClientId(): string | undefined {
    return this.clientId
  }
  /** Sets the id and answers every `waitClientId` waiting for one. */
  setClientId(id: string | undefined): void {
    this.clientId = id
    if (id === undefined) return
    // The list is swapped out first, because each answer reassigns `waiters` and a callback may
    // start a new wait.
    const w = this.waiters
    this.waiters = []
    for (const f of w) f(id)
  }
  waitClientId(timeoutMs: number, done: (id: string | undefined) => void): void {
    if (this.clientId) {
      done(this.clientId)
      return
    }
    let answered = false
    const answer = (id: string | undefined) => {
      // The id and the timeout compete; the first one wins and `done` runs once.
      if (answered) return
      answered = true
      clearTimeout(timer)
      this.waiters = this.waiters.filter((x) => x !== answer)
      done(id)
    }
    const timer = setTimeout(() => answer(undefined), timeoutMs)
    this.waiters.push(answer)
  }
  onTap(handler: (msg: PushMessage) => void): void {
    this.tapHandlers.push(handler)
  }
  onReceive(handler: (msg: PushMessage) => void): void {
    this.receiveHandlers.push(handler)
  }
  emitTap(msg: PushMessage = {}): void {
    for (const h of this.tapHandlers.slice()) h(msg)
  }
  emitReceive(msg: PushMessage): void {
    for (const h of this.receiveHandlers.slice()) h(msg)
  }
}
