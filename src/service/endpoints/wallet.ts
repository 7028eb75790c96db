import { defineEndpoints, post } from './define'
import type {
  Downline,
  PartnerInfo,
  PosterSet,
  QuotaInfo,
  Referral,
  TopUpInfo,
  TopUpPayment,
  WalletEntry,
  WalletInfo,
  WithdrawalEntry,
} from '../../types/wallet'

// The wallet, withdrawals and referrals.
export default defineEndpoints({
  walletInfo: post<WalletInfo>('/v1/wallet/index'),
  incomeList: post<WalletEntry[]>('/v1/wallet/incomeList'),
  withdrawalList: post<WithdrawalEntry[]>('/v1/wallet/withdrawalList'),
  spendingList: post<WalletEntry[]>('/v1/wallet/consumeList'),
  topUpInfo: post<TopUpInfo>('/v1/wallet/rechargeInfo'),
  /** Starts a top-up of one offered amount: WeChat Pay's parameters for it. */
  topUp: post<TopUpPayment>('/v1/wallet/recharge'),
  /** A `WithdrawalRequest`; a repeated `request_id` answers the first outcome again. */
  withdraw: post<{ id?: number }>('/v1/wallet/withdraw'),
  promotion: post<PosterSet>('/v1/share/Promotion'),
  partnerInfo: post<PartnerInfo>('/v1/agent/agentInfo'),
  quotas: post<QuotaInfo>('/v1/agent/places'),
  classmates: post<Referral[]>('/v1/member/myClassmate'),
  downline: post<Downline>('/v1/member/nextMan'),
})
