/**
 * The product's package chooser: the current choice (package and count), the "已选" text and the
 * sheet that changes them. The choice starts as the first package with count 1; while a flash
 * sale is open for buying the count stays 1.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import type { Package, SeckillInfo } from '@/service/records/mall'
import { firstImage } from '../shoppingCart/cartLines'

export const CHOOSER_TEXTS = { notChosen: '未选择' } as const

export const MAX_BUY_COUNT = 100

export type ChooserFrom = 'addShoppingCart' | 'buyNow'

export interface PkgChoose {
  pkgId: string | number
  pkgName: string
  buyCount: number
  price: number | string
  image: string
}

export interface PackageChooserOptions {
  seckillInfo: Ref<SeckillInfo | null>
  isSeckillOpen: Ref<boolean>
  /** "确定" of a chooser that "加入购物车" opened: the choice goes into the cart */
  addChoice: () => void
}

export function usePackageChooser({ seckillInfo, isSeckillOpen, addChoice }: PackageChooserOptions) {
  const pkgChoose = reactive<PkgChoose>({ pkgId: '', pkgName: '', buyCount: 1, price: '-', image: '' })
  const choseText = ref<string>(CHOOSER_TEXTS.notChosen)
  const packageChooseBox = reactive({ isShow: false, fromEvent: 'buyNow' as ChooserFrom })

  /** the chooser's price: the flash-sale price while the sale flag is off */
  const chooserPrice = computed(() =>
    seckillInfo.value && seckillInfo.value.expired !== true ? seckillInfo.value.price ?? '-' : pkgChoose.price,
  )

  function takePackage(pkg: Package) {
    pkgChoose.pkgId = pkg.id
    pkgChoose.pkgName = pkg.name ?? ''
    pkgChoose.price = pkg.price ?? '-'
    pkgChoose.image = firstImage(pkg)
  }

  /** The product data's packages: the first one becomes the choice and names it. */
  function takePackages(packages: readonly Package[]) {
    const first = packages[0]
    if (!first) return
    takePackage(first)
    choseText.value = first.name ?? ''
  }

  function openChooser(fromEvent?: ChooserFrom) {
    if (fromEvent) packageChooseBox.fromEvent = fromEvent
    packageChooseBox.isShow = true
  }

  function closeChooser() {
    packageChooseBox.isShow = false
  }

  function changeBuyCount(kind: 'plus' | 'minus') {
    if (isSeckillOpen.value) {
      pkgChoose.buyCount = 1
      return
    }
    const n = pkgChoose.buyCount
    if (kind === 'plus') {
      if (n > MAX_BUY_COUNT - 1) return
      pkgChoose.buyCount = n + 1
    } else {
      if (n <= 1) return
      pkgChoose.buyCount = n - 1
    }
  }

  function hasChoice(): boolean {
    const id = pkgChoose.pkgId
    return id !== '' && id !== undefined && id !== null
  }

  /** A package and a count to act on; otherwise the chooser opens for `fromEvent` and this is false. */
  function ready(fromEvent: ChooserFrom): boolean {
    if (!hasChoice() || pkgChoose.buyCount < 1) {
      openChooser(fromEvent)
      return false
    }
    return true
  }

  function choosePackageConfirm() {
    if (!hasChoice() || !(pkgChoose.buyCount > 0)) return
    if (packageChooseBox.fromEvent === 'addShoppingCart') addChoice()
    choseText.value = `${pkgChoose.pkgName}x${pkgChoose.buyCount}`
    closeChooser()
  }

  return {
    pkgChoose,
    choseText,
    packageChooseBox,
    chooserPrice,
    takePackages,
    openChooser,
    closeChooser,
    choosePackage: takePackage,
    changeBuyCount,
    ready,
    choosePackageConfirm,
  }
}
