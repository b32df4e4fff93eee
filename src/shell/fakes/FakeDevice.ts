import type { DevicePort, WindowInfo } from '../ports'

/** Device: settable platform (default "android"), version "1.0.2", app origin "https://localhost", records orientation locks and exits. */
export class FakeDevice implements DevicePort {
  platformName = 'android'
  version = '1.0.2'
  /** what lockPortrait answers */
  lockOk = true
  lockCalls = 0
  exitCalls = 0
  origin = 'https://localhost'
  info: WindowInfo = { windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, statusBarHeight: 20, safeAreaBottom: 34 }

  platform(): string {
    return this.platformName
  }
  appVersion(): string {
    return this.version
  }
  lockPortrait(done?: (ok: boolean) => void): void {
    this.lockCalls++
    done?.(this.lockOk)
  }
  windowInfo(): WindowInfo {
    return { ...this.info }
  }
  appOrigin(): string {
    return this.origin
  }
  exitApp(): void {
    this.exitCalls++
  }
}
