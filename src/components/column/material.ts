// Materials send their price as the text "免费" when free, otherwise the amount.
import { isFreeText, isZeroPrice } from '../../format/compare'

export const isFreeMaterial = (price: unknown) => isFreeText(price) || isZeroPrice(price)

export const materialPrice = (price: unknown) => (isFreeMaterial(price) ? '免费' : `￥${price ?? ''}`)

export const DOWNLOAD_TEXT = {
  started: '已开始下载，可在“我的下载”中查看',
  failed: '下载失败，请稍后重试',
} as const
