/*
 * Keeps each notification passed in, by reference and in call order, displaying nothing.
 */
import type { LocalNotification, NotificationPort } from '../ports'

/** Records every local notification raised. */
export class FakeNotification implements NotificationPort {
  readonly shown: LocalNotification[] = []
  show(n: LocalNotification): void {
    this.shown.push(n)
  }
}
