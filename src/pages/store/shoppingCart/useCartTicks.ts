/**
 * The ticks of the cart's lines and "全选". A tick is kept by the backend at once; while one is on
 * its way another tap sends nothing, and a tick the backend refused is put back on screen.
 */
import { computed, ref, type Ref } from 'vue'
import { shell } from '@/shell'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import { failureText } from '@/utils/failureText'
import { openLoading } from '@/composables/openLoading'
import type { CartLine } from './cartLines'

export const TICKS_TEXTS = { saving: '保存中...' } as const

export function useCartTicks(lines: Ref<CartLine[]>, stillListed: (line: CartLine) => boolean) {
  const log = shell.ports.logger
  /** a tick or tick-all is on its way to the backend */
  const savingTicks = ref(false)
  const isCheckedAll = computed(() => lines.value.every((l) => l.checked))

  /** Sends a tick; `undo` puts the screen back when the backend kept the ticks as they were. */
  function save(send: (ok: () => void, fail: (reason?: string) => void) => void, undo: () => void, logText: string) {
    savingTicks.value = true
    const loading = openLoading({ title: TICKS_TEXTS.saving, mask: true })
    send(
      () => {
        savingTicks.value = false
        loading.close()
      },
      (reason) => {
        savingTicks.value = false
        undo()
        loading.close()
        log.error(logText, reason)
        shell.ui.toast(failureText(reason))
      },
    )
  }

  function checkboxChange(index: number) {
    const line = lines.value[index]
    if (!line || savingTicks.value) return
    const value = !line.checked
    line.checked = value
    save(
      (ok, fail) => ShoppingCartService.switchChecked(ok, fail, line.packageId, value),
      () => {
        if (stillListed(line)) line.checked = !value
      },
      '勾选保存失败',
    )
  }

  function checkedAllItem() {
    if (savingTicks.value) return
    const shown = [...lines.value]
    const before = shown.map((l) => l.checked)
    const tick = !isCheckedAll.value
    for (const l of shown) l.checked = tick
    // an empty cart counts as all ticked: it sends true
    const value = isCheckedAll.value
    save(
      (ok, fail) => ShoppingCartService.switchCheckedAll(ok, fail, value),
      () =>
        shown.forEach((l, i) => {
          if (stillListed(l)) l.checked = before[i]!
        }),
      '全选保存失败',
    )
  }

  return { savingTicks, isCheckedAll, checkboxChange, checkedAllItem }
}
