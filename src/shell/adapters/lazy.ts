/**
 * A port whose adapter is fetched on its first use, for the platform services the first screen
 * never touches (scanner, location, payment, …): their code and plugins stay out of the main chunk.
 * Every method of such a port returns nothing and answers through its callbacks, so a call can
 * wait for the code; calls keep their order. When the code cannot be fetched, each call answers
 * through `failed`, which hands the reason to the call's own failure callback, and the next call
 * tries again.
 */
export const LOAD_FAILED = '功能加载失败，请重试'

type Methods<T> = { [K in keyof T]-?: T[K] extends (...args: infer A) => void ? (args: A, reason: string) => void : never }

export function lazyPort<T extends object>(load: () => Promise<T>, failed: Methods<T>, log: (...a: unknown[]) => void): T {
  let loading: Promise<T> | undefined
  const port = {} as Record<string, (...args: unknown[]) => void>
  for (const name of Object.keys(failed)) {
    port[name] = (...args: unknown[]) => {
      loading ??= load()
      loading.then(
        (real) => (real as Record<string, (...a: unknown[]) => void>)[name]!(...args),
        (err) => {
          loading = undefined
          log('平台功能加载失败', name, err instanceof Error ? err.message : String(err))
          ;(failed as Record<string, (a: unknown[], reason: string) => void>)[name]!(args, LOAD_FAILED)
        },
      )
    }
  }
  return port as T
}
