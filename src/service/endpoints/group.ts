import type {
  CommunityDetail,
  CommunityHome,
  GroupInfo,
  GroupNickname,
  GroupPage,
  MemberList,
  PostDetail,
  PostReplies,
  UploadedFile,
} from '../../types/group'
import { defineEndpoints, post } from './define'

export default defineEndpoints({
  /** The group home: the group and one tab's posts. {id, type, page} */
  communityHome: post<CommunityHome>('/va/getCommunityHomePage'),
  /** Like or take back the like of a post. {id} */
  giveLike: post('/va/giveLike'),
  /** The join screen: the group with its preview posts. {id} */
  communityDetail: post<CommunityDetail>('/va/community/detail'),
  /** Joins a free group, or a password group with its `password`. {id, password?} */
  communityJoin: post('/va/community/join'),
  /** The hall: every group whose name holds `keyword`. */
  communityList: post<GroupPage>('/va/community/list'),
  /** The learner's own groups. */
  myCommunities: post<GroupPage>('/va/community/mine'),
  /** The group centre's record. {id} */
  communityInfo: post<{ group_info?: GroupInfo; nickname?: string }>('/va/community/info'),
  /** The learner's nickname in one group. {id, nickname} */
  groupNickname: post<GroupNickname>('/va/community/setNickname'),
  communityMembers: post<MemberList>('/va/community/members'),
  /** Hands the group to another member. {id, member_id} */
  transferGroup: post('/va/community/transfer'),
  /** Puts a member on the black list (disabled 1) or takes them off (0). {id, member_id, disabled} */
  groupBlacklist: post<{ disabled?: number }>('/va/community/blacklist'),
  /** A post in full with its replies. {id} */
  postDetail: post<PostDetail>('/va/community/dynamicInfo'),
  /** A post's group, the post and its replies. {id} */
  postReplies: post<PostReplies>('/va/community/replyList'),
  /** {id, content} */
  postReply: post('/va/community/reply'),
  /** {id, content, thumbs, file_url, file_title} */
  publishPost: post<{ id?: number }>('/va/community/release'),
  /** Multipart upload of one picture of a post. */
  uploadPostImage: post<UploadedFile>('/va/community/uploadImage'),
  /** Multipart upload of a post's PDF document. */
  uploadPostFile: post<UploadedFile>('/va/community/uploadFile'),
})
