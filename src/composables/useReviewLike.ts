/**
 * The like mark of a product's review, on the product's preview and on the list of all its
 * reviews. A like runs once at a time per review: a quick second tap would count one like twice.
 * The review changes only when the backend agreed.
 */
import { shell } from '@/shell'
import { ProductService } from '@/service/ProductService'
import type { ProductComment } from '@/service/records/mall'
import { failureText } from '@/utils/failureText'

export function useReviewLike() {
  /** reviews with a like on its way */
  const liking = new Set<string>()

  function likeComments(comment: ProductComment) {
    const id = String(comment.id ?? '')
    if (!id || liking.has(id)) return
    liking.add(id)
    const action = comment.iLiked ? 'cancel' : 'add'
    ProductService.submitCommentLike(
      () => {
        liking.delete(id)
        const count = Number(comment.likeCount) || 0
        if (action === 'cancel') {
          comment.iLiked = false
          comment.likeCount = Math.max(0, count - 1)
        } else {
          comment.iLiked = true
          comment.likeCount = count + 1
        }
      },
      (reason) => {
        liking.delete(id)
        shell.ui.toast(failureText(reason))
      },
      comment.id,
      action,
    )
  }

  return { likeComments }
}
