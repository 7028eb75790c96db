// What a course card shows, by the rules of the catalogue screens.
import { isZeroPrice, isZeroText } from '../../common/compare'

export { kindLabel } from '../course-card/utils'

/** How a list screen decides that a price is zero. */
export type ZeroTest = 'text' | 'number'

/** "text": the text "0.00" or the number 0; "number": anything that reads as 0 ("0" too). */
export function isFree(price: unknown, test: ZeroTest): boolean {
  return test === 'number' ? isZeroPrice(price) : isZeroText(price) || price === 0
}

/** The list rows' price: "免费", or the yen sign, a blank and the price as sent. */
export function listPrice(price: unknown, test: ZeroTest): string {
  return isFree(price, test) ? '免费' : `\u00a5 ${price ?? ''}`
}

/** The grid cards' price: "免费", or "￥" directly before the price. */
export function gridPrice(price: unknown): string {
  return isZeroPrice(price) ? '免费' : `￥${price ?? ''}`
}
