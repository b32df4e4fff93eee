/**
 * The cart's edit mode and the deletion of its ticked lines, after a confirmation: every line
 * ticked empties the cart in one request, fewer are deleted one after another. A line deleted at
 * the backend goes from the screen at once, also when a later one fails.
 */
import { reactive, ref, type Ref } from 'vue'
import { shell } from '@/shell'
import { useBackLayer } from '@/shell/ui/backLayers'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import { failureText } from '@/utils/failureText'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'
import type { CartLine } from './cartLines'

export const DELETION_TEXTS = {
  saving: '保存中...',
  nothingToDelete: '未找到要删除的项',
  edit: '编辑',
  done: '完成',
} as const

/** `reload` fetches the list again; its reply closes the loading it is handed. */
export function useCartDeletion(lines: Ref<CartLine[]>, checkedLines: Ref<CartLine[]>, reload: (loading: LoadingHandle) => void) {
  const log = shell.ports.logger
  const editActive = ref(false)
  const edit = ref<string>(DELETION_TEXTS.edit)
  const deleteConfirmModal = reactive({ show: false })
  /** a deletion or emptying is running */
  const deleting = ref(false)

  function btnEditClick() {
    if (!lines.value.length) return
    editActive.value = !editActive.value
    edit.value = editActive.value ? DELETION_TEXTS.done : DELETION_TEXTS.edit
  }

  function btnDeleteClick() {
    if (checkedLines.value.length) deleteConfirmModal.show = true
  }

  useBackLayer(() => deleteConfirmModal.show, () => closeDeleteConfirm())
  function closeDeleteConfirm() {
    deleteConfirmModal.show = false
  }

  function btnDeleteConfirmClick() {
    if (deleting.value) return
    const ticked = [...checkedLines.value]
    if (!ticked.length) {
      shell.ui.toast(DELETION_TEXTS.nothingToDelete)
      return
    }
    deleting.value = true
    const loading = openLoading({ title: DELETION_TEXTS.saving, mask: true })
    const stop = (reason: unknown) => {
      deleting.value = false
      loading.close()
      log.error('删除失败', reason)
      shell.ui.toast(failureText(reason))
    }
    const finish = () => {
      deleting.value = false
      deleteConfirmModal.show = false
      reload(loading)
    }
    if (ticked.length === lines.value.length) {
      ShoppingCartService.clearAll(finish, stop)
      return
    }
    const next = (i: number) => {
      const line = ticked[i]
      if (!line) return finish()
      ShoppingCartService.deleteItem(
        line.productId,
        line.packageId,
        () => {
          const at = lines.value.indexOf(line)
          if (at >= 0) lines.value.splice(at, 1)
          next(i + 1)
        },
        stop,
      )
    }
    next(0)
  }

  return { editActive, edit, deleteConfirmModal, deleting, btnEditClick, btnDeleteClick, closeDeleteConfirm, btnDeleteConfirmClick }
}
