/**
 * The package chooser of a cart line: it opens with the line's product fetched, and its "确定"
 * keeps the change at the backend. Another package moves the line: the new package is added with
 * the chosen count and the old line deleted; the same package only changes the count by the step
 * between them. The list is fetched again after either.
 */
import { computed, ref, type Ref } from 'vue'
import { shell } from '@/shell'
import { ProductService } from '@/service/ProductService'
import { ShoppingCartService } from '@/service/ShoppingCartService'
import type { CartItem, Package, Product, ProductDetail } from '@/service/records/mall'
import { failureText } from '@/utils/failureText'
import { openLoading, type LoadingHandle } from '@/composables/openLoading'
import { sameId } from '@/utils/mallCodes'
import { countStep, firstImage, MAX_LINE_COUNT, type CartLine, type StepKind } from './cartLines'

export const CHOOSER_TEXTS = {
  loading: '加载中',
  loadingPackages: '获取套餐数据..',
  productFailed: '商品信息获取失败,',
  deleteLineFailed: '删除商品失败',
} as const

export interface PackagesModal {
  index: number
  isShow: boolean
  productInfo: Partial<Product>
  packages: Package[]
  lastSelectedPackage: Partial<Package>
  selectedPackage: Partial<Package>
  buyCount: number
}

function closedModal(): PackagesModal {
  return { index: -1, isShow: false, productInfo: {}, packages: [], lastSelectedPackage: {}, selectedPackage: { id: '' }, buyCount: -1 }
}

/** `reload` fetches the list again; its reply closes the loading it is handed. */
export function useLinePackageChooser(lines: Ref<CartLine[]>, reload: (loading: LoadingHandle) => void) {
  const log = shell.ports.logger
  const packagesModal = ref<PackagesModal>(closedModal())
  /** the package chooser's product is being fetched */
  const openingChooser = ref(false)
  /** the line the chooser was opened for (its product, package and count at that moment) */
  let chooserLine: { productId: CartItem['productId']; packageId: CartItem['packageId']; count: number } | null = null

  const pkgTitle = computed(() => packagesModal.value.productInfo.pkgTitle ?? '')
  const chooserImage = computed(() => firstImage(packagesModal.value.selectedPackage))
  const chooserPrice = computed(() => packagesModal.value.selectedPackage.price ?? '')
  /** the chooser's stepper shows a line above 99 as it stands: it can only be lowered */
  const chooserMaxCount = computed(() => Math.max(MAX_LINE_COUNT, packagesModal.value.buyCount))

  function showPackagesModal(index: number) {
    const line = lines.value[index]
    if (!line || openingChooser.value) return
    openingChooser.value = true
    const loading = openLoading({ title: CHOOSER_TEXTS.loadingPackages })
    ProductService.getProductInfo(
      line.productId,
      (detail: ProductDetail) => {
        openingChooser.value = false
        loading.close()
        const d = (detail && typeof detail === 'object' ? detail : {}) as Partial<ProductDetail>
        const current: Partial<Package> = line.packageInfo && typeof line.packageInfo === 'object' ? line.packageInfo : { id: line.packageId }
        chooserLine = { productId: line.productId, packageId: line.packageId, count: line.count }
        packagesModal.value = {
          index,
          isShow: true,
          productInfo: d.basicInfo && typeof d.basicInfo === 'object' ? d.basicInfo : {},
          packages: Array.isArray(d.packages) ? d.packages.filter((p) => p && typeof p === 'object') : [],
          lastSelectedPackage: current,
          selectedPackage: current,
          buyCount: line.count,
        }
      },
      (reason) => {
        openingChooser.value = false
        loading.close()
        shell.ui.toast(CHOOSER_TEXTS.productFailed + failureText(reason, ''))
      },
    )
  }

  function closePackagesModal() {
    packagesModal.value.isShow = false
  }

  function choosePackage(pkg: Package) {
    packagesModal.value.selectedPackage = pkg
  }

  function changeModalBuyCount(kind: StepKind) {
    const m = packagesModal.value
    m.buyCount += countStep(m.buyCount, kind)
  }

  function packagesModalConfirm() {
    const m = packagesModal.value
    const line = chooserLine
    if (!m.isShow || !line) return
    m.isShow = false
    chooserLine = null
    const changed = !sameId(m.selectedPackage.id, m.lastSelectedPackage.id)
    const packageId = changed ? m.selectedPackage.id! : line.packageId
    const amount = changed ? m.buyCount : m.buyCount - line.count
    // the same package with the same count: nothing to keep
    if (amount === 0) return
    const oldPackageId = m.lastSelectedPackage.id ?? line.packageId
    const loading = openLoading({ title: CHOOSER_TEXTS.loading })
    ShoppingCartService.saveItem(
      line.productId,
      packageId,
      amount,
      () => {
        if (!changed) return reload(loading)
        ShoppingCartService.deleteItem(
          line.productId,
          oldPackageId,
          () => reload(loading),
          (reason) => {
            log.error(CHOOSER_TEXTS.deleteLineFailed, reason)
            reload(loading)
          },
        )
      },
      (reason) => {
        loading.close()
        shell.ui.toast(failureText(reason))
      },
    )
  }

  return {
    packagesModal,
    openingChooser,
    pkgTitle,
    chooserImage,
    chooserPrice,
    chooserMaxCount,
    showPackagesModal,
    closePackagesModal,
    choosePackage,
    changeModalBuyCount,
    packagesModalConfirm,
  }
}
