import { defineEndpoints, post } from './define'
import type { ChatMessage, LiveIntro, LiveLike, LiveRoom, RecommendedItem, RewardInfo, RewardTarget } from '../../types/live'

// Live rooms: the list, the intro and its admission, the room, its chat relay and uploads, rewards.
export default defineEndpoints({
  liveRooms: post<LiveRoom[]>('/v5/bro/tea_bro'),
  liveIntro: post<LiveIntro>('/v5/bro/goin_broadcast'),
  /** { id, password }: 200 admits the member to a password room. */
  livePassword: post<null>('/v5/bro/pass'),
  liveRoom: post<LiveRoom>('/v5/bro/bro_cont'),
  liveGoods: post<RecommendedItem[]>('/v5/bro/getRecommendedShopList'),
  liveMessages: post<ChatMessage[]>('/v5/bro/getMessageLog'),
  /** Asked before the relay's address; the screens read nothing of it. */
  liveMemberPrepare: post('/v1/member/getRedisMemberInfo'),
  /** The chat relay's host, port and path, without a scheme. */
  liveRelayAddress: post<string>('/v7/index/getIp'),
  liveRewardInfo: post<RewardInfo>('/v5/bro/getBroadcastInfo'),
  liveLike: post<LiveLike>('/v5/bro/clickZanNumber'),
  liveRewardTargets: post<RewardTarget[]>('/v5/bro/getExceptionalMemberList'),
  /** { img: Base64 text }: a picture for the chat. */
  pictureUpload: post<{ img_url?: string }>('/v1/header/upload'),
  /** Multipart through the file uploader (part "file"), with the token header like every signed-in call. */
  voiceUpload: post<string>('/v1/upload/uploadWeChatMp3'),
})
