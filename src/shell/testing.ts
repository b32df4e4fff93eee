/**
 * Test harness: installs fake ports and a recording UI into the shell, and drives a
 * page's composable without a browser.
 *
 *   const t = createTestShell()
 *   const { vm, page } = t.openPage('pages/login/login', () => useLogin(), 'pageFrom=person')
 *   t.ui.toastTexts; t.ports.http.requests; t.routes()
 */
import { effectScope } from 'vue'
import { PAGES, isTabRoute } from '@/config/pages'
import { createFakePorts, type FakePorts } from './fakes'
import { shell } from './index'
import { PageInstance, withPageSetup } from './page'
import { parseUrl } from './url'
import { FakeUi } from './ui/fakeUi'
import { resetBackLayers } from './ui/backLayers'

export interface TestShell {
  ports: FakePorts
  ui: FakeUi
  /** routes of the stack, bottom to top */
  routes(): string[]
  top(): PageInstance | undefined
  /**
   * Opens a page on top of the stack (as navigateTo would), runs its composable as the
   * page's setup, then its load and show hooks.
   */
  openPage<T>(url: string, setup: () => T): { vm: T; page: PageInstance }
  /** Runs a composable as the setup of a page that the code under test opened. */
  setupTop<T>(setup: () => T): { vm: T; page: PageInstance }
  back(delta?: number): void
  backKey(): void
}

let lastScope: ReturnType<typeof effectScope> | undefined

export function createTestShell(opts: { routes?: string[] } = {}): TestShell {
  lastScope?.stop()
  lastScope = effectScope(true)
  shell.stack.reset()
  shell.events.clear()
  resetBackLayers()
  const ports = createFakePorts()
  const ui = new FakeUi()
  shell.install({ ports, ui })
  // every route of the table counts as built, unless the test names the built ones
  const loader = () => Promise.resolve({})
  const routes = opts.routes ?? allRoutes()
  shell.stack.replaceLoaders(Object.fromEntries(routes.map((r) => [r, loader])))
  shell.stack.start()

  const runSetup = <T>(page: PageInstance, setup: () => T): T => lastScope!.run(() => withPageSetup(page, setup)) as T

  return {
    ports,
    ui,
    routes: () => shell.stack.pages.map((p) => p.route),
    top: () => shell.stack.top,
    openPage(url, setup) {
      const { route } = parseUrl(url)
      let page: PageInstance | undefined
      if (isTabRoute(route)) {
        shell.stack.switchTab(route)
        page = shell.stack.top!
      } else {
        shell.stack.navigateTo(url, { fail: (r) => { throw new Error(r) } })
        page = shell.stack.top!
      }
      if (page.loaded) throw new Error(`${route} is already set up`)
      const vm = runSetup(page, setup)
      shell.stack.activate(page)
      return { vm, page }
    },
    setupTop(setup) {
      const page = shell.stack.top!
      const vm = runSetup(page, setup)
      shell.stack.activate(page)
      return { vm, page }
    },
    back: (d) => shell.navigateBack(d),
    backKey: () => shell.backKey(),
  }
}

function allRoutes() {
  return PAGES.map((p) => p.route)
}
