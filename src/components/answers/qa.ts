// How the question screens word prices and counts, and read an answer.
import { isZeroPrice } from '../../format/compare'
import { listOf } from '../../format/rows'
import type { Answer, QuestionDetail } from '../../types/mentor'

/** A master's ask button: "免费提问" or "￥19.90提问". */
export const askLabel = (price: unknown) => (isZeroPrice(price) ? '免费提问' : `￥${price ?? ''}提问`)
/** The ask screen's send button: "免费提问" or "￥19.90元提问". */
export const sendLabel = (price: unknown) => (isZeroPrice(price) ? '免费提问' : `￥${price ?? ''}元提问`)
/** An area's onlook button: "免费 围观" or "￥1.00元 围观". */
export const lookLabel = (price: unknown) => (isZeroPrice(price) ? '免费 围观' : `￥${price ?? ''}元 围观`)
/** A master's price as the learner's lists show it. */
export const priceLabel = (price: unknown) => (isZeroPrice(price) ? '免费' : `￥${price ?? ''}`)
export const answeredLine = (n: unknown) => `(回答过${n ?? 0}个问题)`
export const ASK_PLACEHOLDER_FREE = '请输入问题'
export const ASK_PLACEHOLDER_PAID = '72小时内未被回答，费用将自动退回，公开提问被围观概率更高.'

/** The answer record, or null for the empty list (or text) that stands for none. */
export function answerOf(d: QuestionDetail['answer'] | undefined): Answer | null {
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null
  return d
}

export const pictureList = (v: unknown): string[] => listOf(v).filter((x): x is string => typeof x === 'string' && !!x)
