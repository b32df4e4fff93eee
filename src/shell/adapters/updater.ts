/**
 * Updater: checks and installs a downloaded app package.
 *
 * Native Android only: a small local plugin `ApkInstaller` (registerPlugin) whose native side
 *   - verify({ path, sha256? }) → { ok, reason? }: the package's signing certificate(s) must equal the
 *     installed app's (PackageManager GET_SIGNING_CERTIFICATES on both), its package name must be this
 *     app's, and when `sha256` is given the file's SHA-256 must match;
 *   - install({ path }): an ordinary (not forced) install through the package installer;
 *   - restart(): relaunches the app from its entry page.
 * The native side is not part of this repository's build (no Android SDK here); without it every
 * call fails and the flows report an install failure.
 * Web and iOS refuse: "此平台不支持安装升级包". No check ever passes without a real verification.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { UpdaterPort } from '../ports'

export const UNSUPPORTED_INSTALL = '此平台不支持安装升级包'

interface ApkInstallerPlugin {
  verify(opts: { path: string; sha256?: string }): Promise<{ ok: boolean; reason?: string }>
  install(opts: { path: string }): Promise<void>
  restart(): Promise<void>
}

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : '安装失败'
}

export function createRefusingUpdater(restart: () => void = () => {}): UpdaterPort {
  return {
    verify: (_path, _sha, done) => done(false, UNSUPPORTED_INSTALL),
    install: (_path, _success, fail) => fail(UNSUPPORTED_INSTALL),
    restart,
  }
}

export function createAndroidUpdater(): UpdaterPort {
  const plugin = registerPlugin<ApkInstallerPlugin>('ApkInstaller')
  return {
    verify(path, sha256, done) {
      plugin.verify(sha256 ? { path, sha256 } : { path }).then(
        (r) => done(r?.ok === true, r?.ok === true ? undefined : (r?.reason ?? '安装包校验失败')),
        (e) => done(false, reasonOf(e)),
      )
    },
    install(path, success, fail) {
      plugin.install({ path }).then(success, (e) => fail(reasonOf(e)))
    },
    restart() {
      plugin.restart().catch(() => undefined)
    },
  }
}

export function createUpdater(): UpdaterPort {
  if (Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android') return createAndroidUpdater()
  return createRefusingUpdater(() => {
    if (!Capacitor.isNativePlatform() && typeof location !== 'undefined') location.reload()
  })
}
