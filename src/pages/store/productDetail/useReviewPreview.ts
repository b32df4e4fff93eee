/** The product's first reviews under its description, with their like marks and the count of all. */
import { computed, ref } from 'vue'
import { shell } from '@/shell'
import { ProductService } from '@/service/ProductService'
import type { ProductComment } from '@/service/records/mall'
import { useReviewLike } from '@/composables/useReviewLike'

export const COMMENT_PREVIEW_SIZE = 3

export function useReviewPreview(productId: () => string) {
  const log = shell.ports.logger
  const preview = ref({ list: [] as ProductComment[], total: undefined as number | undefined })
  /** nothing between the heading's brackets until the preview arrives */
  const commentTotal = computed(() => preview.value.total ?? '')

  function loadPreview() {
    ProductService.getProductCommentList(
      (pageResult) => {
        preview.value = {
          list: Array.isArray(pageResult?.list) ? pageResult.list : [],
          total: typeof pageResult?.total === 'number' ? pageResult.total : undefined,
        }
      },
      (reason) => log.error('评价预览获取失败', reason),
      productId(),
      1,
      COMMENT_PREVIEW_SIZE,
    )
  }

  return { preview, commentTotal, loadPreview, ...useReviewLike() }
}
