import { defineEndpoints } from './define'

export default defineEndpoints({
  liveRooms: ['POST', '/v5/bro/tea_bro'],
  liveIntro: ['POST', '/v5/bro/goin_broadcast'],
  livePassword: ['POST', '/v5/bro/pass'],
  liveRoom: ['POST', '/v5/bro/bro_cont'],
  liveGoods: ['POST', '/v5/bro/getRecommendedShopList'],
  liveMessages: ['POST', '/v5/bro/getMessageLog'],
  liveMemberPrepare: ['POST', '/v1/member/getRedisMemberInfo'],
  liveRelayAddress: ['POST', '/v7/index/getIp'],
  liveRewardInfo: ['POST', '/v5/bro/getBroadcastInfo'],
  liveLike: ['POST', '/v5/bro/clickZanNumber'],
  liveRewardTargets: ['POST', '/v5/bro/getExceptionalMemberList'],
  pictureUpload: ['POST', '/v1/header/upload'],
  // Multipart through the file uploader, with the token header like every signed-in call.
  voiceUpload: ['POST', '/v1/upload/uploadWeChatMp3'],
})
