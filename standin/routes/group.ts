// Community groups: the hall, joining (free, by password, paid through the order road), the group
// home's feed with likes, posts with pictures or a document, replies, the centre and the members.
// Only members post, like and reply; a member on the black list reads but does neither; only the
// owner hands the group on or keeps the black list.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { fail, ok, type Ctx, type Envelope, type Refusal } from '../context'
import { grant, now, tryItemPassword } from '../ownership'
import { callerOf } from '../tries'
import { groupTables, type Community, type CommunityMember, type CommunityPost } from '../seed/group'
import type { Member } from '../seed/types'
import { E } from '../../src/service/endpoints'
import { BY_ID, F, readUpload } from '../schema'
import { num, pageSlice, text } from '../util'
import { imageKind } from './account'
import { cents, paidHooks } from './order'

/**
 * Compared with the number of code points, unlike the post and reply limits, which use the
 * string's length.
 */
export const NICKNAME_MAX = 6
/**
 * Compared with `content.length`, so an emoji outside the basic plane uses two of the 2,000.
 */
export const POST_MAX = 2000
export const REPLY_MAX = 500
export const POST_PICTURES = 3
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024
export const DOCUMENT_MAX_BYTES = 10 * 1024 * 1024
const FEED_PAGE = 20
const PREVIEW_POSTS = 3
const NEWEST_MEMBERS = 6

const NO_GROUP = '社群不存在'
const NOT_MEMBER = '请先加入社群'
const BLACKLISTED = '您已被群主加入黑名单，暂不能发言和点赞'
const NOT_OWNER = '只有群主可以管理成员'
const NO_POST = '动态不存在'

/**
 * Used in three places that must agree: the address stored in posts, the pattern `ownFile` reads
 * back, and the route that serves the file. Posts already stored keep the old path if this
 * changes.
 */
const FILE_PATH = '/community/file/'

/**
 * Looks at the first five bytes alone. A shorter buffer yields a shorter string and so fails the
 * comparison.
 */
export const isPdf = (buf: Buffer) => buf.subarray(0, 5).toString('latin1') === '%PDF-'

/**
 * Registers the group handlers and adds one hook for paid orders. The tables are fetched through
 * `t()` at each use, and the lookups return live rows: setting a field on a row from `rowOf` is
 * how nicknames, ownership and the black list are saved.
 */
export default function routes(ctx: Ctx) {
  const db = ctx.db
  const t = () => groupTables(db)

  const groupOf = (id: unknown) => t().communities.find((g) => g.id === Number(id))
  // A membership row is the test of belonging used throughout. `admit` avoids a second row for the
  // same pair, so the first match is the member's row.
  const rowOf = (groupId: number, memberId: number) => t().communityMembers.find((m) => m.group_id === groupId && m.member_id === memberId)
  const rowsOf = (groupId: number) => t().communityMembers.filter((m) => m.group_id === groupId)
  // Expects one row with identity 1 in a group; the transfer keeps to that by demoting one member
  // as it promotes another.
  const ownerOf = (groupId: number) => rowsOf(groupId).find((m) => m.identity === 1)
  // Looks among the real members first and then among the group's seeded people, so a real member
  // wins if both had the same id.
  const person = (id: number) => db.members.find((m) => m.id === id) ?? t().communityPeople.find((m) => m.id === id)
  /** The name a member goes by in a group. */
  const nameIn = (groupId: number, memberId: number) => rowOf(groupId, memberId)?.nickname || person(memberId)?.nickname || '学员'
  // Uses `||`, so an empty picture path falls back to the default just as a missing person does.
  const avatarOf = (memberId: number) => ctx.media(person(memberId)?.headimg || '/media/img/avatar-1.png')
  const media = (list: string[]) => list.map((p) => ctx.media(p))
  const likesOf = (postId: number) => t().communityLikes.filter((l) => l.post_id === postId)
  const repliesOf = (postId: number) => t().communityReplies.filter((r) => r.post_id === postId)
  const postOf = (id: unknown) => t().communityPosts.find((p) => p.id === Number(id))
  // The shown size is a starting figure plus the real rows: a base of 200 with 12 rows reads 212,
  // and a join makes it 213.
  const joinNumber = (g: Community) => g.base_number + rowsOf(g.id).length
  // Newest first, with the higher id first on equal times. Comparing the times as text works
  // because they are written from year to second with leading zeros. `filter` has already made a
  // new array, so the table keeps its order.
  const postsOf = (groupId: number) =>
    t()
      .communityPosts.filter((p) => p.group_id === groupId)
      .sort((a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id))

  // Safe to repeat as far as the row goes: an existing member keeps identity, nickname and join
  // time. The row serves the screens here, while `grant` records the group in the ownership data
  // that other parts consult.
  function admit(g: Community, member: Member) {
    if (!rowOf(g.id, member.id))
      t().communityMembers.push({ group_id: g.id, member_id: member.id, identity: 0, disabled: 0, nickname: '', joined: now() })
    grant(db, member.id, 'group', g.id)
  }

  /** A member who may post, like and reply: the refusal otherwise. */
  function mayAct(groupId: number, member: Member): CommunityMember | Refusal {
    // Returns either the member's row or a ready refusal. The group must come from the stored post
    // or group, not from a claim in the request.
    const row = rowOf(groupId, member.id)
    if (!row) return fail(0, NOT_MEMBER)
    if (row.disabled) return fail(0, BLACKLISTED)
    return row
  }
  // Tells the two results apart by the `code` field, so a membership row must not gain a field of
  // that name.
  const refused = (v: CommunityMember | Refusal): v is Refusal => 'code' in v

  // Shared by the detail, the home and the centre. `is_auth` says whether the caller has a
  // membership row, which a black-listed member still has.
  function info(g: Community, member: Member) {
    // Copied before sorting, then cut to the six latest joins; join times are compared as text.
    const newest = [...rowsOf(g.id)].sort((a, b) => (a.joined < b.joined ? 1 : -1)).slice(0, NEWEST_MEMBERS)
    return {
      id: g.id,
      thumb: ctx.media(g.thumb),
      title: g.title,
      group_desc: g.group_desc,
      join_number: joinNumber(g),
      getCommunityInfo_num: postsOf(g.id).length,
      creatw_time: g.created,
      announcement: g.announcement,
      new_member_list: newest.map((m) => ({ id: m.member_id, headImg: avatarOf(m.member_id) })),
      is_auth: rowOf(g.id, member.id) ? 1 : 0,
      price: g.price,
      is_admission: g.is_admission,
    }
  }

  // Reads a post's likes once and gives them in each form the rows need: the caller's own state,
  // the total, plain names, and names with ids. Names are those used in the post's group.
  function counts(p: CommunityPost, member: Member) {
    const likes = likesOf(p.id)
    return {
      liked: likes.some((l) => l.member_id === member.id) ? 1 : 0,
      likes: likes.length,
      names: likes.map((l) => nameIn(p.group_id, l.member_id)),
      likers: likes.map((l) => ({ id: l.member_id, nickname: nameIn(p.group_id, l.member_id) })),
    }
  }

  // The feed's shape of a post. It names the attached document but leaves out its address, which
  // only the full post carries.
  function feedRow(p: CommunityPost, member: Member) {
    const c = counts(p, member)
    return {
      id: p.id,
      head_thumb: avatarOf(p.member_id),
      nickname: nameIn(p.group_id, p.member_id),
      create_time: p.created,
      title: p.content,
      file_title: p.file_title,
      thumbs: media(p.thumbs),
      is_zan: c.liked,
      click_zan_number: c.likes,
      reply_number: repliesOf(p.id).length,
      nickname_list: c.names,
    }
  }

  // The same values as the feed row under the field names of the detail preview, such as
  // `click_num` for `click_zan_number`. A new value for posts has to be added to both.
  function previewRow(p: CommunityPost, member: Member) {
    const c = counts(p, member)
    return {
      id: p.id,
      thumb: avatarOf(p.member_id),
      group_name: nameIn(p.group_id, p.member_id),
      create_time: p.created,
      title: p.content,
      file_title: p.file_title,
      thumbs: media(p.thumbs),
      is_zan: c.liked,
      click_num: c.likes,
      dynamic_num: repliesOf(p.id).length,
      nickname_list: c.names,
    }
  }

  // Here `nickname_list` holds objects with id and nickname, while the feed and preview rows hold
  // plain names under the same key. An absent document stays an empty string and is not turned
  // into a media address.
  function fullPost(p: CommunityPost, member: Member) {
    const c = counts(p, member)
    return {
      main_dynamic_info: {
        id: p.id,
        head_img: avatarOf(p.member_id),
        nickname: nameIn(p.group_id, p.member_id),
        create_time: p.created,
        content: p.content,
        file_title: p.file_title,
        file_url: p.file_url ? ctx.media(p.file_url) : '',
        thumbs: media(p.thumbs),
        is_zan_auth: c.liked,
        click_zan_number: c.likes,
        nickname_list: c.likers,
      },
      reply_list: repliesOf(p.id).map((r) => ({
        id: r.id,
        head_img: avatarOf(r.member_id),
        nickname: nameIn(p.group_id, r.member_id),
        create_time: r.created,
        content: r.content,
      })),
    }
  }

  const listRow = (g: Community) => ({
    id: g.id,
    group_thumb: ctx.media(g.thumb),
    group_name: g.title,
    group_price: g.price,
    join_number: joinNumber(g),
  })

  ctx.authed(
    E.communityList,
    ({ body }) => {
      const keyword = text(body.keyword).toLowerCase()
      // An empty keyword keeps all groups. Both sides are in lower case, so the match ignores case
      // and may fall anywhere in the title.
      const rows = t().communities.filter((g) => !keyword || g.title.toLowerCase().includes(keyword))
      return ok(pageSlice(rows.map(listRow), body.page, 50))
    },
    { fields: { keyword: F.text(50), page: F.page } },
  )

  ctx.authed(
    E.myCommunities,
    ({ body, member }) => {
      const mine = t().communities.filter((g) => rowOf(g.id, member.id))
      return ok(pageSlice(mine.map(listRow), body.page, 50))
    },
    { fields: { page: F.page } },
  )

  ctx.authed(
    E.communityDetail,
    ({ body, member }) => {
      const g = groupOf(body.id)
      if (!g) return fail(0, NO_GROUP)
      return ok({
        group_info: info(g, member),
        dynamic_list: postsOf(g.id)
          .slice(0, PREVIEW_POSTS)
          .map((p) => previewRow(p, member)),
      })
    },
    BY_ID,
  )

  ctx.authed(
    E.communityJoin,
    ({ body, member, req }) => {
      const g = groupOf(body.id)
      if (!g) return fail(0, NO_GROUP)
      // Checked first, so a member who taps again gets a friendly success and is not asked for
      // payment, a phone or a password.
      if (rowOf(g.id, member.id)) return ok(null, '您已是社群成员')
      if (cents(g.price) !== 0) return fail(0, '该社群需付费加入')
      if (!member.phone) return fail(-5, '请先绑定手机号')
      // Comes after the price and phone checks, so a request that would be refused anyway does not
      // spend a password attempt. A returned text is the reason to refuse.
      if (g.is_admission === 0) {
        const why = tryItemPassword(db, member.id, callerOf(req), 'group', g.id, text(body.password), g.password ?? '')
        if (why) return fail(0, why)
      }
      admit(g, member)
      return ok(null, '加入成功')
    },
    { fields: { id: F.id, password: F.text(32) }, required: ['id'] },
  )

  // A paid entry makes the payer a member.
  paidHooks.push((_ctx, order) => {
    // The hook is handed paid orders of all kinds; type 16 is a group entry, and the rest are left
    // alone.
    if (order.order_type !== 16) return
    const g = groupOf(order.item_id)
    const member = db.members.find((m) => m.id === order.member_id)
    // If the group or the payer cannot be found, nothing is added and the payment goes on
    // undisturbed.
    if (g && member) admit(g, member)
  })

  ctx.authed(
    E.communityHome,
    ({ body, member }) => {
      const g = groupOf(body.id)
      if (!g) return fail(0, NO_GROUP)
      if (!rowOf(g.id, member.id)) return fail(0, NOT_MEMBER)
      // A missing type, or one that reads as 0, means the first tab with all posts.
      const type = num(body.type) || 1
      // In a group without an owner this is undefined, which equals no post's author, so the third
      // tab is empty.
      const owner = ownerOf(g.id)?.member_id
      const posts = postsOf(g.id).filter((p) => (type === 2 ? p.selected === 1 : type === 3 ? p.member_id === owner : true))
      const page = pageSlice(posts, body.page, FEED_PAGE)
      return ok({
        group_info: info(g, member),
        dynamic_list: page.list.map((p) => feedRow(p, member)),
        page: page.page,
        last_page: page.last_page,
      })
    },
    { fields: { id: F.id, type: F.int(1, 3), page: F.page }, required: ['id'] },
  )

  ctx.authed(
    E.giveLike,
    ({ body, member }) => {
      const p = postOf(body.id)
      if (!p) return fail(0, NO_POST)
      // The group is taken from the post itself, so a member of one group cannot act on a post in
      // another by naming their own group.
      const row = mayAct(p.group_id, member)
      if (refused(row)) return row
      const likes = t().communityLikes
      // A member has at most one like on a post: the call removes the one it finds and adds one
      // otherwise.
      const at = likes.findIndex((l) => l.post_id === p.id && l.member_id === member.id)
      if (at >= 0) {
        likes.splice(at, 1)
        return ok(null, '已取消点赞')
      }
      likes.push({ post_id: p.id, member_id: member.id })
      return ok(null, '点赞成功')
    },
    BY_ID,
  )

  /** A post a member of its group may read. */
  function readable(id: unknown, member: Member): CommunityPost | Refusal {
    // Asks for membership but does not look at `disabled`, which is what lets black-listed members
    // go on reading.
    const p = postOf(id)
    if (!p) return fail(0, NO_POST)
    if (!rowOf(p.group_id, member.id)) return fail(0, NOT_MEMBER)
    return p
  }

  ctx.authed(
    E.postDetail,
    ({ body, member }) => {
      const p = readable(body.id, member)
      if ('code' in p) return p
      return ok(fullPost(p, member))
    },
    BY_ID,
  )

  ctx.authed(
    E.postReplies,
    ({ body, member }) => {
      const p = readable(body.id, member)
      if ('code' in p) return p
      // Relies on each post belonging to a group that exists; `readable` has checked the
      // membership row but not the group row.
      const g = groupOf(p.group_id)!
      return ok({ group_info: { id: g.id, group_thumb: ctx.media(g.thumb), group_name: g.title }, ...fullPost(p, member) })
    },
    BY_ID,
  )

  ctx.authed(
    E.postReply,
    ({ body, member }) => {
      const p = postOf(body.id)
      if (!p) return fail(0, NO_POST)
      const row = mayAct(p.group_id, member)
      if (refused(row)) return row
      // The text is cleaned before it is tested, so a reply of spaces is refused as empty.
      const content = text(body.content)
      if (!content) return fail(0, '请输入评论内容')
      if (content.length > REPLY_MAX) return fail(0, `评论不能超过${REPLY_MAX}字`)
      t().communityReplies.push({ id: ctx.nextId('communityReply'), post_id: p.id, member_id: member.id, content, created: now() })
      return ok(null, '回复成功')
    },
    { fields: { id: F.id, content: F.text(REPLY_MAX * 2) }, required: ['id'] },
  )

  /** The id of a file this member uploaded, from its address; undefined for any other address. */
  function ownFile(address: unknown, member: Member, kind: 'image' | 'pdf') {
    // Anchored at the end only, so both a full address and the bare path match. The 24 hex digits
    // are the form `upload` gives its ids.
    const m = new RegExp(`${FILE_PATH}([a-f0-9]{24})$`).exec(text(address))
    const f = m && t().communityFiles.find((x) => x.id === m[1])
    // An upload of another member is treated like an unknown address, so a learner can publish
    // only what they uploaded.
    if (!f || f.member_id !== member.id) return undefined
    // Both comparisons must agree: a PDF is accepted only where a PDF is asked for, and any other
    // stored type only as a picture.
    return (kind === 'pdf') === (f.mime === 'application/pdf') ? f : undefined
  }

  ctx.authed(
    E.publishPost,
    ({ body, member }) => {
      const g = groupOf(body.id)
      if (!g) return fail(0, NO_GROUP)
      const row = mayAct(g.id, member)
      if (refused(row)) return row
      const content = text(body.content)
      if (content.length > POST_MAX) return fail(0, `动态不能超过${POST_MAX}字`)
      const list: unknown[] = Array.isArray(body.thumbs) ? body.thumbs : []
      if (list.length > POST_PICTURES) return fail(0, `最多上传${POST_PICTURES}张图片`)
      // Keeps a place for each address, with undefined for those refused, so one bad picture
      // rejects the whole post instead of quietly dropping out.
      const pictures = list.map((a) => ownFile(a, member, 'image'))
      if (pictures.some((f) => !f)) return fail(0, '图片上传失败，请重新选择')
      // Kept apart from `doc` to separate "no document was sent" from "one was sent but is not
      // acceptable".
      const hasDoc = text(body.file_url) !== ''
      const doc = hasDoc ? ownFile(body.file_url, member, 'pdf') : undefined
      if (hasDoc && !doc) return fail(0, '文档上传失败，请重新选择')
      if (doc && pictures.length) return fail(0, '图片和文档只能选择一种')
      // Text is optional once there is a picture or a document; a post with none of the three is
      // refused.
      if (!content && !pictures.length && !doc) return fail(0, '请输入动态内容')
      // The title falls back to the name of the uploaded file. It is stored, cut to 100, only when
      // the post has a document; a title sent with pictures is dropped.
      const title = text(body.file_title) || doc?.name || ''
      const id = ctx.nextId('communityPost')
      // The paths are rebuilt from the file ids instead of keeping what was sent, so no host is
      // stored; `ctx.media` makes the full address on reading.
      t().communityPosts.push({
        id,
        group_id: g.id,
        member_id: member.id,
        content,
        thumbs: pictures.map((f) => FILE_PATH + f!.id),
        file_title: doc ? title.slice(0, 100) : '',
        file_url: doc ? FILE_PATH + doc.id : '',
        selected: 0,
        created: now(),
      })
      return ok({ id }, '发布成功')
    },
    {
      fields: { id: F.id, content: F.text(POST_MAX * 2), thumbs: F.list(F.text(300), 10), file_url: F.text(300), file_title: F.text(200) },
      required: ['id'],
    },
  )

  // These two routes are registered on the app directly and not through `ctx.authed`, so the token
  // is checked here, before the body is read.
  async function upload(req: FastifyRequest, kind: 'image' | 'pdf'): Promise<Envelope> {
    const member = ctx.memberByToken(ctx.tokenOf(req))
    if (!member) return fail(401, '登录已失效，请重新登录')
    const max = kind === 'pdf' ? DOCUMENT_MAX_BYTES : PICTURE_MAX_BYTES
    const tooBig = kind === 'pdf' ? '文档不能超过10MB' : '图片不能超过5MB'
    // Gives three results: nothing when no file was sent, the text 'too big', or the bytes with
    // their name. The text has to be ruled out before the result can be taken apart.
    const upload = await readUpload(req, max)
    if (!upload) return fail(0, kind === 'pdf' ? '请选择文档' : '请选择图片')
    if (upload === 'too big') return fail(0, tooBig)
    const { buf, name } = upload
    // The type is decided from the bytes and stored, and is later the content type the file is
    // served with. An empty or missing type means the content was not recognised.
    const mime = kind === 'pdf' ? (isPdf(buf) ? 'application/pdf' : '') : imageKind(buf)
    if (!mime) return fail(0, kind === 'pdf' ? '只能上传PDF文档' : '只能上传JPG、PNG、GIF或WEBP图片')
    // Twelve random bytes make 24 hex digits. `ownFile` expects exactly that length, so the two
    // must change together.
    const id = randomBytes(12).toString('hex')
    // Saved before the row is added, so a failed save leaves no row pointing at a missing file.
    const file = await ctx.files.save(buf)
    t().communityFiles.push({ id, member_id: member.id, mime, name: name.slice(0, 100), file })
    return ok({ url: ctx.media(FILE_PATH + id), name }, '上传成功')
  }

  ctx.app.post(E.uploadPostImage.path, (req) => upload(req, 'image'))
  ctx.app.post(E.uploadPostFile.path, (req) => upload(req, 'pdf'))

  ctx.app.get(`${FILE_PATH}:id`, async (req, reply) => {
    const row = t().communityFiles.find((f) => f.id === (req.params as { id: string }).id)
    if (!row) return reply.code(404).send(fail(404, '文件不存在'))
    // Passes the Range header on with the stored type, so that a client's request for part of a
    // file reaches the sender.
    return ctx.files.send(reply, row.file, row.mime, req.headers.range)
  })

  ctx.authed(
    E.communityInfo,
    ({ body, member }) => {
      const g = groupOf(body.id)
      if (!g) return fail(0, NO_GROUP)
      const row = rowOf(g.id, member.id)
      if (!row) return fail(0, NOT_MEMBER)
      // Gives the nickname as stored, which is empty until one is chosen; the lists use `nameIn`,
      // which falls back to the member's own name.
      return ok({ group_info: info(g, member), nickname: row.nickname })
    },
    BY_ID,
  )

  ctx.authed(
    E.groupNickname,
    ({ body, member }) => {
      const g = groupOf(body.id)
      if (!g) return fail(0, NO_GROUP)
      const row = rowOf(g.id, member.id)
      if (!row) return fail(0, NOT_MEMBER)
      const name = text(body.nickname)
      if (!name) return fail(0, '请输入昵称')
      // Spreading counts code points, so a single emoji of one code point takes one of the six
      // places and not two.
      if ([...name].length > NICKNAME_MAX) return fail(0, `昵称不能超过${NICKNAME_MAX}个字`)
      // Changes the live row. As names are looked up when a screen is built, the member's older
      // posts and replies show the new one too.
      row.nickname = name
      return ok({ nickname: name }, '修改成功')
    },
    { fields: { id: F.id, nickname: F.text(50) }, required: ['id'] },
  )

  ctx.authed(
    E.communityMembers,
    ({ body, member }) => {
      const g = groupOf(body.id)
      if (!g) return fail(0, NO_GROUP)
      const me = rowOf(g.id, member.id)
      if (!me) return fail(0, NOT_MEMBER)
      // The owner comes first, as identity 1 sorts before 0, and the others follow from the
      // earliest join. Sorting a copy leaves the table alone.
      const rows = [...rowsOf(g.id)].sort((a, b) => b.identity - a.identity || (a.joined < b.joined ? -1 : a.joined > b.joined ? 1 : 0))
      return ok({
        group_list: rows.map((m) => ({
          id: m.member_id,
          head_thumb: avatarOf(m.member_id),
          group_name: nameIn(g.id, m.member_id),
          group_identity: m.identity,
          disabled: m.disabled,
        })),
        is_identity: me.identity,
      })
    },
    BY_ID,
  )

  /** The group, its owner's row (the caller's) and the target's, or the refusal. */
  function ownerAction(body: Record<string, unknown>, member: Member) {
    // The caller's ownership is settled before the target is looked up, so others cannot learn who
    // belongs to the group. Acting on oneself is refused: a transfer to oneself would change
    // nothing, and an owner could otherwise land on the black list.
    const g = groupOf(body.id)
    if (!g) return fail(0, NO_GROUP)
    const me = rowOf(g.id, member.id)
    if (!me || me.identity !== 1) return fail(0, NOT_OWNER)
    const target = rowOf(g.id, Number(body.member_id))
    if (!target) return fail(0, '该成员不在本群')
    if (target.member_id === member.id) return fail(0, '不能对自己操作')
    return { me, target }
  }

  ctx.authed(
    E.transferGroup,
    ({ body, member }) => {
      const r = ownerAction(body, member)
      if ('code' in r) return r
      // An owner on the black list could not post or like in their own group, so the ban has to be
      // lifted before the transfer.
      if (r.target.disabled) return fail(0, '黑名单成员不能成为群主')
      // The two changes belong together, with no await between them, so no other request sees the
      // group with no owner or with two.
      r.me.identity = 0
      r.target.identity = 1
      return ok(null, '群主已转让')
    },
    { fields: { id: F.id, member_id: F.id }, required: ['id', 'member_id'] },
  )

  ctx.authed(
    E.groupBlacklist,
    ({ body, member }) => {
      const r = ownerAction(body, member)
      if ('code' in r) return r
      // The direction is said, so a repeated tap does not undo itself.
      const next = body.disabled === undefined || body.disabled === '' ? (r.target.disabled ? 0 : 1) : Number(body.disabled) ? 1 : 0
      // A missing or empty `disabled` switches the current state; otherwise the value decides. For
      // a member already on the list, 1 keeps them there, 0 releases them, and leaving the field
      // out releases them as well.
      r.target.disabled = next
      return ok({ disabled: next }, next ? '已加入黑名单' : '已移出黑名单')
    },
    { fields: { id: F.id, member_id: F.id, disabled: F.int(0, 1) }, required: ['id', 'member_id'] },
  )
}
