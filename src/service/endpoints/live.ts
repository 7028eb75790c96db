import { defineEndpoints, post } from './define'
import type {
  ChatMessage,
  InvitationRanking,
  LiveIntro,
  LiveLike,
  LiveRoom,
  RecommendedItem,
  RewardInfo,
  RewardRanking,
  RewardTarget,
  RoomMember,
  RoomMembers,
} from '../../types/live'
import type { Paged } from '../../types/common'

// Live rooms: the list, the intro and its admission, the room, its chat relay and uploads, rewards.
export default defineEndpoints({
  /** { page }: a page of rooms (a service that sends the whole list as it is is read as one page). */
  liveRooms: post<Paged<LiveRoom>>('/v5/bro/tea_bro'),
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
  /** The signed-in member's record; the vertical room floats its head picture on a like. */
  memberVip: post<{ member_info?: { headimg?: string; nickname?: string } }>('/v1/member/vip'),
  /** { room_id }: the rankings, first place first. */
  liveInvitationList: post<InvitationRanking[]>('/v5/bro/getInvitationList'),
  liveRewardList: post<RewardRanking[]>('/v5/bro/getRewardList'),
  /** { room_id, page }: the room's members for its host, with the room-wide switch. */
  liveRoomMembers: post<RoomMembers>('/v5/bro/getRoomMembers'),
  /** { room_id }: turns silencing of the whole room over; answers the new switch (1 on, 2 off). */
  liveSilenceRoom: post<{ chooseflag?: number }>('/v5/bro/setAllBanned'),
  /** { room_id, member_id }: turns one member's silencing over; answers the member's new row. */
  liveSilenceMember: post<RoomMember>('/v5/bro/setBanned'),
  /** { img: Base64 text }: a picture for the chat. */
  pictureUpload: post<{ img_url?: string }>('/v1/header/upload'),
  /** Multipart through the file uploader (part "file"), with the token header like every signed-in call. */
  voiceUpload: post<string>('/v1/upload/uploadWeChatMp3'),
})
