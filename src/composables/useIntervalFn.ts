/**
 * A repeating task of a page that can be paused and resumed, in the composable library's way:
 * `const { pause, resume, isActive } = useIntervalFn(tick, 10_000)`.
 *
 * The timer belongs to the page that sets the task up (it ends when the page unloads). With
 * `pauseWhileHidden` the task pauses when the page is hidden (another tab, a pushed page) and
 * resumes when it shows again; `immediateCallback` runs one tick at once on every resume, so what
 * the task keeps up to date is fresh the moment the page is back.
 */
import { readonly, ref, type Ref } from 'vue'
import { onHide, onShow, usePage } from '@/shell/page'

export interface IntervalFnOptions {
  /** start at once (default true); otherwise on the first `resume` */
  immediate?: boolean
  /** one tick at once on each `resume` (default false) */
  immediateCallback?: boolean
  /** pause on the page's hide, resume on its show (default false) */
  pauseWhileHidden?: boolean
}

export interface IntervalControls {
  pause(): void
  resume(): void
  isActive: Readonly<Ref<boolean>>
}

export function useIntervalFn(tick: () => void, ms: number, opts: IntervalFnOptions = {}): IntervalControls {
  const page = usePage()
  const isActive = ref(false)
  let stop: (() => void) | undefined

  function start() {
    isActive.value = true
    stop = page.setInterval(tick, ms)
  }

  function pause() {
    stop?.()
    stop = undefined
    isActive.value = false
  }

  function resume() {
    if (isActive.value || page.state === 'unloaded') return
    start()
    if (opts.immediateCallback) tick()
  }

  if (opts.immediate ?? true) start()
  if (opts.pauseWhileHidden) {
    onHide(pause)
    onShow(resume)
  }
  return { pause, resume, isActive: readonly(isActive) }
}
