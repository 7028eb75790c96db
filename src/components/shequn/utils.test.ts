/*
 * Holds the two feeds' card builders to one shape: records that name the same facts differently
 * must come out as equal props. The likers line is the exception, since each builder has its own
 * rule for showing it. A table therefore sets the like count against the list of names, so that
 * the two rules disagree in every row.
 */
import { describe, expect, it } from 'vitest'
import { feedCard, previewCard } from './utils'
import type { GroupPost, PreviewPost } from '../../types/group'

const shared = { id: 7, create_time: '2024-05-20 21:10', title: '本周案例', file_title: 'a.pdf', thumbs: ['p.png'], is_zan: 1 }

describe('feed cards', () => {
  it('reads each feed its own names for author, likes and replies, and the shared ones alike', () => {
    const post: GroupPost = {
      ...shared,
      head_thumb: 'h.png',
      nickname: '周知远',
      click_zan_number: 3,
      reply_number: 2,
      nickname_list: ['甲'],
    }
    const preview: PreviewPost = { ...shared, thumb: 'h.png', group_name: '周知远', click_num: 3, dynamic_num: 2, nickname_list: ['甲'] }
    const card = {
      avatar: 'h.png',
      name: '周知远',
      time: '2024-05-20 21:10',
      text: '本周案例',
      fileTitle: 'a.pdf',
      thumbs: ['p.png'],
      liked: 1,
      likes: 3,
      replies: 2,
      likers: ['甲'],
      showLikers: true,
    }
    expect(feedCard(post)).toEqual(card)
    expect(previewCard(preview)).toEqual(card)
  })

  // The group home goes by the like count, the join screen by the names the service sends.
  it.each([
    [0, ['甲'], false, true],
    ['2', [], true, false],
    [1, undefined, true, false],
  ] as const)('likers line for %s likes and names %j: home %s, preview %s', (likes, names, home, preview) => {
    // The rows are readonly through `as const`, so the names are copied; a missing list stays
    // undefined, which `previewCard` must take as no names.
    const list = names ? [...names] : undefined
    const post = { ...shared, head_thumb: '', nickname: '', click_zan_number: likes, reply_number: 0, nickname_list: list }
    // The like count may be a string: "2" reads as 2 and shows the line at home even with no
    // names.
    expect(feedCard(post).showLikers).toBe(home)
    expect(previewCard({ ...shared, thumb: '', group_name: '', click_num: likes, dynamic_num: 0, nickname_list: list }).showLikers).toBe(
      preview,
    )
  })
})
