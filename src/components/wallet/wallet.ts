// What the wallet's screens share: the records screens' state, the iOS test, the withdrawal forms and the poster counter.
import { sameValue } from '../../format/compare'
import type { Endpoint } from '../../service/endpoints/define'
import { PHONEIOS } from '../../service/keys'
import { platform } from '../../platform'
import { onLoad } from '../../shell/page'
import { useVideourl } from '../../composables/useVideourl'
import { useLoadedList } from '../../composables/useLoadedList'
import type { WithdrawalMethod, WithdrawalRequest } from '../../types/wallet'

/** The iOS rules: `phoneios` 1, as a number or as the text "1". */
export const iosRules = (phoneios: unknown) => sameValue(phoneios, 1)

/** The stored device flag; empty when the key is absent. */
export const readPhoneios = () => platform.storage.get(PHONEIOS) ?? ''

/** A money records screen's state: its rows, loaded when the page opens, and the player bar's feed. */
export function useRecords<T>(url: Endpoint<T[]>) {
  const { rows: detail, load } = useLoadedList(url)
  const Videourl = useVideourl()
  onLoad(() => void load())
  return { detail, Videourl }
}

const nbsp = (label: string, n: number) => Array.from(label).join('\u00a0'.repeat(n))

export type FieldName = 'account' | 'money' | 'nickname' | 'real_name' | 'bank_name' | 'phone'

export interface FormField {
  name: FieldName
  label: string
  placeholder: string
  /** A number input brings up the numeric keyboard. */
  kind: 'text' | 'number'
}

const field = (name: FieldName, label: string, spaces: number, placeholder: string, kind: FormField['kind'] = 'text'): FormField => ({
  name,
  label: nbsp(label, spaces),
  placeholder,
  kind,
})

/** The three withdrawal forms, field by field. */
export const WITHDRAW_FORMS: Record<WithdrawalMethod, FormField[]> = {
  alipay: [
    field('account', '支付宝', 2, '请输入支付宝账号'),
    field('money', '金额', 7, '请输入提现金额', 'number'),
    field('nickname', '真实姓名', 0, '请输入真实姓名'),
  ],
  wechat: [field('money', '金额', 7, '请输入提现金额', 'number'), field('nickname', '真实姓名', 0, '请输入真实姓名')],
  bank: [
    field('account', '银行卡', 0, '请输入银行卡账号'),
    field('money', '金额', 3, '请输入提现金额', 'number'),
    field('real_name', '姓名', 3, '请输入姓名'),
    field('bank_name', '开户行', 0, '请输入开户行'),
    field('phone', '手机号', 0, '请输入手机号', 'number'),
  ],
}

/** A key for one filled-in form: the service records one withdrawal per key. */
export function newRequestId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}

/** The request a form sends: the method, its key and its own fields as typed. */
export function withdrawalRequest(
  method: WithdrawalMethod,
  requestId: string,
  values: Partial<Record<FieldName, string>>,
): WithdrawalRequest {
  const out: WithdrawalRequest = { method, request_id: requestId, money: values.money ?? '' }
  for (const f of WITHDRAW_FORMS[method]) out[f.name] = values[f.name] ?? ''
  return out
}
