// Records of the live broadcasts, as the service and the chat relay send them. Numbers may arrive as text.
import type { Num } from './common'

/** One live room: a broadcast and its later replay. */
export interface LiveRoom {
  id: Num
  broadcast_name?: string
  broadcast_desc?: string
  broadcast_img?: string
  /** The introduction (HTML), as the intro's endpoint sends it. */
  broadcast_content?: string
  /** The introduction (HTML), as the room's endpoint sends it. */
  content?: string
  /** Yuan; zero (or empty) is a free room. */
  broadcast_price?: Num
  line_price?: Num
  /** 1 open (free or by ticket), 0 by password. */
  is_admission?: Num
  /** 1 the member may enter. */
  is_author?: Num
  /** 2 the vertical room. */
  mode_type?: Num
  /** 1 scheduled or live, 2 ended, 3 replay. */
  broadcast_status?: Num
  /** Seconds; the list shows its rows' value as it comes. */
  start_time?: Num | string
  now_time?: Num
  start_time_text?: string
  start_date_time?: string
  start_time_date?: string
  /** The watch count. */
  munber?: Num
  /** 1 the member may manage the room and send voice messages. */
  live_auth?: Num
  live_url?: string
  live_url_rtmp?: string
  rewind_url?: string
  guide_text?: string
  guide_img?: string
  zan_status?: Num
  zan_number?: Num
}

/** Something a room recommends: 3 a column, 4 a shop goods item, any other value a course. */
export interface RecommendedItem {
  id: Num
  type?: Num
  thumb?: string
  title?: string
  price?: Num
  attribution?: string
  view_number?: Num
}

/** The answer of `/v5/bro/goin_broadcast`. */
export interface LiveIntro {
  info?: LiveRoom
  recommended_list?: RecommendedItem[]
}

/** The like state of a room. */
export interface LiveLike {
  status?: Num
  number?: Num
}

/** A speaker of the room who can be rewarded. */
export interface RewardTarget {
  member_id: Num
  headimg?: string
  nickname?: string
}

/** What the service keeps of a paid reward, for its announcement. */
export interface RewardInfo {
  nickname?: string
  to_nickname?: string
  price?: Num
  order_id?: Num
}

export type ChatType = 'login' | 'logout' | 'say' | 'groupSayAudio' | 'groupSayAudioMp3' | 'exceptional' | 'like'

/** One message of a room: a history row or a frame the relay delivered. */
export interface ChatMessage {
  type?: ChatType | string
  nickname?: string
  from_nickname?: string
  from_headImg?: string
  /** The sender's role badge; 0 (or empty) for none. */
  identity_name?: Num
  content?: string
  /** A voice message's length in seconds. */
  Duration?: Num
  to_nickname?: string
  money?: Num
  /** The room's watch count after a login or logout. */
  number?: Num
  room_like_num?: Num
}

/** The frames the app sends, keys in this order: type, room_id, token, then the row's own. */
export type OutgoingFrame =
  | { type: 'login'; room_id: string; token: string }
  | { type: 'say'; room_id: string; token: string; content: string }
  | { type: 'groupSayAudio'; room_id: string; token: string; content: string }
  | { type: 'groupSayAudioMp3'; room_id: string; token: string; content: string; Duration: number }
  | {
      type: 'exceptional'
      room_id: string
      token: string
      nickname?: string
      to_nickname?: string
      price?: Num
      order_id?: Num
    }

/** A row of the invitation ranking: how many people the member brought in. */
export interface InvitationRanking {
  id: Num
  headimg?: string
  nickname?: string
  number?: Num
}

/** A row of the reward ranking: how much the member rewarded in the room, in yuan. */
export interface RewardRanking {
  id: Num
  headimg?: string
  nickname?: string
  pay_amount?: Num
}

/** A member of a room as its host manages it: `disabled` 0 silenced, any other value may speak. */
export interface RoomMember {
  id: Num
  headimg?: string
  nickname?: string
  disabled?: Num
}

/** A page of a room's members with the room-wide switch (1 on, 2 off). */
export interface RoomMembers {
  list?: RoomMember[]
  num_page?: Num
  chooseflag?: Num
}
