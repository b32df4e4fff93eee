import type { UpdaterPort } from '../ports'

/**
 * Updater: REFUSES verify by default (as every real platform without a signature check does).
 * A test that wants a genuine package calls `accept()`; only this fake can pass the check.
 */
export class FakeUpdater implements UpdaterPort {
  verifyOk = false
  verifyReason = '此平台不支持安装升级包'
  installOk = true
  installReason = 'fake install failed'
  readonly verifies: Array<{ tempFilePath: string; expectedSha256: string | undefined }> = []
  readonly installs: string[] = []
  restarts = 0

  /** Lets verify pass (tests only). */
  accept(): this {
    this.verifyOk = true
    return this
  }
  refuse(reason = this.verifyReason): this {
    this.verifyOk = false
    this.verifyReason = reason
    return this
  }
  failInstall(reason = this.installReason): this {
    this.installOk = false
    this.installReason = reason
    return this
  }
  verify(tempFilePath: string, expectedSha256: string | undefined, done: (ok: boolean, reason?: string) => void): void {
    this.verifies.push({ tempFilePath, expectedSha256 })
    if (this.verifyOk) done(true)
    else done(false, this.verifyReason)
  }
  install(tempFilePath: string, success: () => void, fail: (reason: string) => void): void {
    this.installs.push(tempFilePath)
    if (this.installOk) success()
    else fail(this.installReason)
  }
  restart(): void {
    this.restarts++
  }
}
