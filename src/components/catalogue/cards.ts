// How the course list screens decide that a price is zero.
import { isZeroPrice, isZeroText } from '../../format/compare'

/** "text": the text "0.00" or the number 0; "number": anything that reads as 0 ("0" too). */
export type ZeroTest = 'text' | 'number'

export const ZERO_TESTS: Record<ZeroTest, (price: unknown) => boolean> = {
  text: (price) => isZeroText(price) || price === 0,
  number: isZeroPrice,
}

/** The list rows' sign: the yen sign and one blank before the price as sent. */
export const LIST_YEN = '\u00a5 '
