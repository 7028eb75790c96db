// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Standin } from '../server'
import { E } from '../../src/service/endpoints'
import { groupTables } from '../seed/group'
import { PICTURE_MAX_BYTES } from './group'
import { uploadInPieces } from '../test-standin'

/**
 * Replaced before each test. `token` belongs to member 1, the learner most calls speak for.
 */
let s: Standin
let token: string
/**
 * Posts through `inject`, so no port is needed, and returns the JSON body; the tests read its
 * `code`, not the HTTP status. The default token is read at the time of each call, so it follows
 * the one set in `beforeEach`. Passing null sends no token header.
 */
const call = async (path: string, payload: Record<string, unknown> = {}, tok: string | null = token) => {
  const res = await s.app.inject({ method: 'POST', url: path, payload, headers: tok ? { token: tok } : {} })
  return res.json() as { code: number; msg: string; data: any }
}
/**
 * Returns the live row, so assigning to it changes what the server sees. The id must exist in the
 * seed.
 */
const member = (id: number) => s.ctx.db.members.find((m) => m.id === id)!
const tokenOf = (id: number) => s.ctx.issueToken(member(id))
/** A second signed-in learner with a phone, made owner of group 1 in place of its seeded owner. */
function ownerOfGroup1(): string {
  // Joining is refused without a phone, and this member starts without one.
  member(2).phone = '13800000002'
  const rows = groupTables(s.ctx.db).communityMembers
  // The old owner is demoted before the new row is added: the service takes the first row with
  // identity 1 as the owner, so two of them would leave the seeded one in charge.
  rows.find((m) => m.group_id === 1 && m.identity === 1)!.identity = 0
  rows.push({ group_id: 1, member_id: 2, identity: 1, disabled: 0, nickname: '', joined: '2023-01-01 00:00:00' })
  return tokenOf(2)
}

/**
 * Builds the multipart body by hand. The part is declared as plain bytes whatever its file name,
 * so a test can pair any content with any name and see which of them the service goes by.
 */
function upload(path: string, bytes: Buffer, name: string, tok = token) {
  const boundary = 'GrOuPbOuNd'
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return s.app
    .inject({
      method: 'POST',
      url: path,
      payload: body,
      headers: { token: tok, 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    .then((r) => r.json())
}
/**
 * Just enough bytes for the upload check to accept it as a picture; it is not a complete image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9, 9])

beforeEach(async () => {
  // The tests join groups, move ownership and fill the black list, so each gets its own server.
  s = await buildServer({ publicUrl: 'http://standin.test', log: () => {} })
  token = tokenOf(1)
})

describe('groups stand-in', () => {
  it('joins a free group once; the join screen then reads the learner as a member', async () => {
    // The detail can be read before joining, with `is_auth` at 0, while the feed in the next call
    // is refused.
    expect((await call(E.communityDetail.path, { id: 1 })).data.group_info).toMatchObject({
      is_auth: 0,
      price: '0.00',
      title: '产品经理成长圈',
    })
    expect((await call(E.communityHome.path, { id: 1, type: 1, page: 1 })).msg).toBe('请先加入社群')
    expect(await call(E.communityJoin.path, { id: 1 })).toMatchObject({ code: 200, msg: '加入成功' })
    const d = (await call(E.communityDetail.path, { id: 1 })).data
    expect(d.group_info.is_auth).toBe(1)
    // The list runs from the newest join, so the learner who has just joined stands first.
    expect(d.group_info.new_member_list[0].id).toBe(1)
    expect((await call(E.myCommunities.path)).data.list.map((g: any) => g.id)).toEqual([1])
    // The second join returns before the price and phone checks and adds no second row.
    expect((await call(E.communityJoin.path, { id: 1 })).msg).toBe('您已是社群成员')
    // A paid group is not joined for free; a member without a phone is sent to bind one.
    expect((await call(E.communityJoin.path, { id: 2 })).msg).toBe('该社群需付费加入')
    // Relies on member 2 having no phone yet; group 3 has to be free, or the price would be
    // refused first.
    expect((await call(E.communityJoin.path, { id: 3 }, tokenOf(2))).code).toBe(-5)
  })

  it('a password group opens with its password only, and stops guessing', async () => {
    // One wrong try does not close the group: the right password is accepted straight afterwards.
    expect((await call(E.communityJoin.path, { id: 5, password: '1111' })).msg).toBe('密码错误，请重新输入')
    expect((await call(E.communityJoin.path, { id: 5, password: '2024' })).code).toBe(200)
    expect((await call(E.communityDetail.path, { id: 5 })).data.group_info.is_auth).toBe(1)
    const t2 = tokenOf(2)
    // The phone is checked before the password. Without this line the five tries would stop at the
    // missing phone and none would count.
    member(2).phone = '13800000002'
    for (let i = 0; i < 5; i++) await call(E.communityJoin.path, { id: 5, password: 'x' }, t2)
    // The right password is refused too once five wrong ones were spent. Member 1's tries above do
    // not matter, since each learner is expected to be counted apart.
    expect((await call(E.communityJoin.path, { id: 5, password: '2024' }, t2)).msg).toBe('密码错误次数过多，请15分钟后再试')
  })

  it('a paid group is entered through an order of type 16, priced by the service', async () => {
    // The price of 0.01 sent here must have no effect; the stored order below shows 9.90.
    const order = await call('/v1/createOrder', { id: 2, order_type: 16, price: 0.01 })
    expect(order.code).toBe(200)
    const row = s.ctx.db.orders.find((o) => o.id === order.data.order_id)!
    expect(row.total_amount).toBe('9.90')
    // Payment is what triggers the hook that adds the membership row, and `is_auth` is read from
    // that row.
    expect((await call('/v1/Order/balancePay', { order_id: row.id })).code).toBe(200)
    expect((await call(E.communityDetail.path, { id: 2 })).data.group_info.is_auth).toBe(1)
    expect((await call('/v1/createOrder', { id: 2, order_type: 16 })).msg).toBe('您已购买，无需重复购买')
  })

  it("lists the feed by tab: all, selected, the owner's", async () => {
    await call(E.communityJoin.path, { id: 1 })
    const ids = async (type: number) => (await call(E.communityHome.path, { id: 1, type, page: 1 })).data.dynamic_list.map((p: any) => p.id)
    // Tab 1 holds the whole feed, newest first, which for the seeded posts happens to follow their
    // ids. Tab 2 keeps the selected posts and tab 3 those written by the owner.
    expect(await ids(1)).toEqual([1, 2, 3, 4])
    expect(await ids(2)).toEqual([1])
    expect(await ids(3)).toEqual([1, 4])
    const first = (await call(E.communityHome.path, { id: 1, type: 1, page: 1 })).data.dynamic_list[0]
    expect(first).toMatchObject({
      nickname: '周知远',
      file_title: '需求文档模板-外卖预计送达.pdf',
      click_zan_number: 3,
      reply_number: 2,
      nickname_list: ['沈青禾', '阿桃', '程一鸣'],
      is_zan: 0,
    })
  })

  it('only members like, reply and post; a black-listed member reads but does none of it', async () => {
    // Post 1 belongs to group 1, which the learner has not joined yet, so each of the four calls
    // has to be refused by the membership check.
    expect((await call(E.giveLike.path, { id: 1 })).msg).toBe('请先加入社群')
    expect((await call(E.postReply.path, { id: 1, content: '你好' })).msg).toBe('请先加入社群')
    expect((await call(E.publishPost.path, { id: 1, content: '你好' })).msg).toBe('请先加入社群')
    expect((await call(E.postDetail.path, { id: 1 })).msg).toBe('请先加入社群')
    await call(E.communityJoin.path, { id: 1 })
    // A like works as a switch: the three seeded likes become four, and the second call takes the
    // learner's own away again.
    expect((await call(E.giveLike.path, { id: 1 })).msg).toBe('点赞成功')
    expect((await call(E.postDetail.path, { id: 1 })).data.main_dynamic_info).toMatchObject({ is_zan_auth: 1, click_zan_number: 4 })
    expect((await call(E.giveLike.path, { id: 1 })).msg).toBe('已取消点赞')
    expect((await call(E.postReply.path, { id: 1, content: '  ' })).msg).toBe('请输入评论内容')
    expect((await call(E.postReply.path, { id: 1, content: '学到了' })).code).toBe(200)
    const replies = (await call(E.postReplies.path, { id: 1 })).data
    expect(replies.group_info).toMatchObject({ id: 1, group_name: '产品经理成长圈' })
    // Replies keep the order in which they were added, so the new one is last.
    expect(replies.reply_list.at(-1)).toMatchObject({ nickname: '林小舟', content: '学到了' })

    // Member 2 takes over the group here so that member 1, the caller of the other requests, can
    // be put on the black list by someone else.
    const owner = ownerOfGroup1()
    expect((await call(E.groupBlacklist.path, { id: 1, member_id: 1, disabled: 1 }, owner)).data.disabled).toBe(1)
    expect((await call(E.giveLike.path, { id: 1 })).msg).toContain('黑名单')
    expect((await call(E.publishPost.path, { id: 1, content: '还能发吗' })).msg).toContain('黑名单')
    // The black list stops acting, not reading: the post still opens.
    expect((await call(E.postDetail.path, { id: 1 })).code).toBe(200)
    // The same direction twice stays put.
    await call(E.groupBlacklist.path, { id: 1, member_id: 1, disabled: 1 }, owner)
    // `disabled: 1` is sent both times. Leaving the field out would switch the state instead, and
    // the second call would lift the ban.
    expect(groupTables(s.ctx.db).communityMembers.find((m) => m.group_id === 1 && m.member_id === 1)!.disabled).toBe(1)
  })

  it("publishes a post with the member's own uploaded pictures, or one PDF; checks the bytes, not the name", async () => {
    await call(E.communityJoin.path, { id: 1 })
    // Markup under a .png name and, next, a picture under a .pdf name: both must be refused for
    // their content.
    expect((await upload(E.uploadPostImage.path, Buffer.from('<svg onload=x>'), 'a.png')).msg).toBe('只能上传JPG、PNG、GIF或WEBP图片')
    expect((await upload(E.uploadPostFile.path, PNG, 'a.pdf')).msg).toBe('只能上传PDF文档')
    // The eleven bytes of `PNG` on top of a full 5 MB put this file eleven bytes over the limit.
    expect((await upload(E.uploadPostImage.path, Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'big.png')).msg).toBe(
      '图片不能超过5MB',
    )
    const pic = await upload(E.uploadPostImage.path, PNG, 'a.png')
    expect(pic.code).toBe(200)
    const doc = await upload(E.uploadPostFile.path, Buffer.from('%PDF-1.4 test'), '学习笔记.pdf')
    expect(doc.data.name).toBe('学习笔记.pdf')

    // Both addresses are valid and the member's own, so the refusal can come only from the rule
    // against mixing them.
    expect((await call(E.publishPost.path, { id: 1, content: '两种', thumbs: [pic.data.url], file_url: doc.data.url })).msg).toBe(
      '图片和文档只能选择一种',
    )
    expect((await call(E.publishPost.path, { id: 1, content: '', thumbs: [] })).msg).toBe('请输入动态内容')
    // Someone else's upload is not this member's to publish.
    const other = ownerOfGroup1()
    // Member 2 belongs to the group and may post, so what is refused is the picture's owner and
    // not the caller's membership.
    expect((await call(E.publishPost.path, { id: 1, content: '借图', thumbs: [pic.data.url] }, other)).msg).toBe('图片上传失败，请重新选择')
    expect((await call(E.publishPost.path, { id: 1, content: '第一次发动态', thumbs: [pic.data.url] })).code).toBe(200)
    expect((await call(E.publishPost.path, { id: 1, content: '笔记', file_url: doc.data.url, file_title: doc.data.name })).code).toBe(200)
    const feed = (await call(E.communityHome.path, { id: 1, type: 1, page: 1 })).data.dynamic_list
    // The later post comes first even if both carry the same time, because equal times fall back
    // to the higher id.
    expect(feed.slice(0, 2).map((p: any) => [p.title, p.thumbs.length, p.file_title])).toEqual([
      ['笔记', 0, '学习笔记.pdf'],
      ['第一次发动态', 1, ''],
    ])
    // The feed gives a full address, while `inject` needs the path. The content type must come
    // from what the upload recognised in the bytes.
    const got = await s.app.inject({ method: 'GET', url: new URL(feed.find((p: any) => p.thumbs.length).thumbs[0]).pathname })
    expect(got.headers['content-type']).toBe('image/png')
  })

  it('only the owner hands the group on or keeps the black list; afterwards the old owner is an ordinary member', async () => {
    await call(E.communityJoin.path, { id: 1 })
    // An ordinary member is turned away before the target is looked at, so both calls give the
    // same answer.
    expect((await call(E.transferGroup.path, { id: 1, member_id: 202 })).msg).toBe('只有群主可以管理成员')
    expect((await call(E.groupBlacklist.path, { id: 1, member_id: 202 })).msg).toBe('只有群主可以管理成员')
    const list0 = (await call(E.communityMembers.path, { id: 1 })).data
    expect(list0.group_list[0]).toMatchObject({ id: 201, group_identity: 1, group_name: '周知远' })
    const owner = ownerOfGroup1()
    const list = (await call(E.communityMembers.path, { id: 1 }, owner)).data
    expect(list.is_identity).toBe(1)
    expect(list.group_list[0]).toMatchObject({ id: 2, group_identity: 1 })
    await call(E.groupBlacklist.path, { id: 1, member_id: 203, disabled: 1 }, owner)
    // The transfer must leave the group as it was: the next step still needs member 2 to be the
    // owner.
    expect((await call(E.transferGroup.path, { id: 1, member_id: 203 }, owner)).msg).toBe('黑名单成员不能成为群主')
    expect((await call(E.transferGroup.path, { id: 1, member_id: 1 }, owner)).code).toBe(200)
    expect((await call(E.communityMembers.path, { id: 1 }, owner)).data.is_identity).toBe(0)
    const after = (await call(E.communityMembers.path, { id: 1 })).data
    // The new owner reads `is_identity` 1 and also moves to the top of the list, ahead of members
    // who joined earlier.
    expect([after.is_identity, after.group_list[0].id, after.group_list[0].group_identity]).toEqual([1, 1, 1])
    // The former owner's token still works for reading, but a second transfer is refused.
    expect((await call(E.transferGroup.path, { id: 1, member_id: 202 }, owner)).code).toBe(0)
  })

  it('keeps a group nickname of at most six characters', async () => {
    await call(E.communityJoin.path, { id: 1 })
    // Seven characters are one too many; the four in the next call fit.
    expect((await call(E.groupNickname.path, { id: 1, nickname: '一二三四五六七' })).msg).toBe('昵称不能超过6个字')
    expect((await call(E.groupNickname.path, { id: 1, nickname: '小舟同学' })).code).toBe(200)
    expect((await call(E.communityInfo.path, { id: 1 })).data.nickname).toBe('小舟同学')
    // The chosen name has to reach the member list as well as the group's own info, since both
    // read the same row.
    expect((await call(E.communityMembers.path, { id: 1 })).data.group_list.find((m: any) => m.id === 1).group_name).toBe('小舟同学')
  })

  it('searches the hall by name', async () => {
    const r = await call(E.communityList.path, { keyword: '读' })
    expect(r.data.list.map((g: any) => g.group_name)).toEqual(['理财读书会', '亲子共读社'])
    expect(r.data.list[0]).toMatchObject({ group_price: '0.00', join_number: 212 })
    // An empty keyword filters nothing, so all five seeded groups come back.
    expect((await call(E.communityList.path, { keyword: '' })).data.list).toHaveLength(5)
  })
})

describe('the picture limit', () => {
  // `size` is the whole file, including the bytes of `PNG` at its start; the rest is filler. That
  // keeps the content a valid picture, so size alone decides the outcome.
  const sendInPieces = (size: number, cut: number, chunked: boolean) =>
    uploadInPieces(s.app, E.uploadPostImage.path, token, Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 7)]), cut, chunked)

  // The cuts fall on, just past and well before the limit, because an oversized upload may be
  // noticed at different moments depending on how its bytes arrive.
  it.each([
    ['5 MB + 1 KB, cut at the limit', PICTURE_MAX_BYTES + 1024, PICTURE_MAX_BYTES, false],
    ['5 MB + 1 KB, chunked, cut at the limit', PICTURE_MAX_BYTES + 1024, PICTURE_MAX_BYTES, true],
    ['9 MB, chunked, cut at the limit', 9 * 1024 * 1024, PICTURE_MAX_BYTES, true],
    ['5 MB + 1, cut one byte past the limit', PICTURE_MAX_BYTES + 1, PICTURE_MAX_BYTES + 1, true],
    ['9 MB, cut before the limit', 9 * 1024 * 1024, 4096, true],
  ])('%s is refused, every time', async (_n, size, cut, chunked) => {
    // Sending in pieces needs a real connection, so these tests listen; port 0 lets the system
    // pick a free one.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    // Repeated to catch an answer that depends on timing: the refusal must arrive as a proper
    // reply each time.
    for (let i = 0; i < 3; i++) expect(await sendInPieces(size, cut, chunked)).toMatchObject({ code: 0, msg: '图片不能超过5MB' })
    // A refused upload must not leave a file row behind.
    expect(groupTables(s.ctx.db).communityFiles).toHaveLength(0)
    await s.app.close()
  })

  it('exactly 5 MB is taken', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    // The limit itself is allowed: 5,242,880 bytes pass, and one more is refused in the cases
    // above.
    expect((await sendInPieces(PICTURE_MAX_BYTES, PICTURE_MAX_BYTES, true)).code).toBe(200)
    await s.app.close()
  })
})
