/*
 * Checks the messages tab, the list of one kind and the detail screen through a mounted app whose
 * service answers are set by each test. Control follows the user: the tab asks for the unread
 * counts, a row opens the list with its type in the query, and a card opens the detail by id.
 * Answers must be registered before the screen that requests them is opened. Going back matters as
 * much as going forward, because the tab's counts and the list's dots are expected to change after
 * a message was opened.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

const counts = (s: number, i: number, sh: number) => ({
  code: 200,
  data: { system_unread_number: s, income_unread_number: i, share_unread_number: sh },
})

async function app() {
  return mountApp({ storage: { TOKEN: 'tok' }, launch: false })
}
/**
 * Each row's text joins its parts without a space, so a title and its count read as one string,
 * such as 系统消息3条消息.
 */
const rows = (a: TestApp) =>
  a
    .top()
    .findAll('.row')
    .map((r) => r.text())

describe('messages tab', () => {
  it('shows the three kinds with their counts, 0 included, and opens the list of kind 1, 3 or 4', async () => {
    const a = await app()
    a.service.on('/v1/message/getUnreadNumber', counts(3, 0, 12))
    a.service.on('/v1/message/getMessageList', { code: 200, data: [] })
    await a.router.switchTab('/pages/message/message')
    await a.settle()
    expect(rows(a)).toEqual(['系统消息3条消息', '收益消息0条消息', '分享通知12条消息'])
    // Collects the type each row leads to. Rows and types do not run in step: indexes 0, 1 and 2
    // give 1, 3 and 4, so a type worked out from the index would be wrong.
    const kinds: string[] = []
    for (const i of [0, 1, 2]) {
      await a.top().findAll('.row')[i].trigger('click')
      await a.settle()
      kinds.push(a.router.top!.query.type)
      expect(a.service.last('/v1/message/getMessageList')!.data).toEqual({ type: a.router.top!.query.type })
      await a.router.back()
      await a.settle()
    }
    expect(kinds).toEqual(['1', '3', '4'])
  })

  it('asks for the counts again each time the tab shows, so a read message lowers them', async () => {
    const a = await app()
    // The answers are given in order, 2 on the first showing and 1 on the return. The final count
    // of 1 can appear only if the tab asks a second time.
    a.service.sequence('/v1/message/getUnreadNumber', counts(2, 0, 0), counts(1, 0, 0))
    // This answer keeps status 0 throughout. The dot can therefore go only if the list changes its
    // own row after the message was opened; loading the list again would bring the dot back.
    a.service.on('/v1/message/getMessageList', { code: 200, data: [{ id: 8, status: 0, content: '你好', create_time: '2026-11-20' }] })
    a.service.on('/v1/message/getMessageDetail', { code: 200, data: { id: 8, status: 1, content: '你好' } })
    await a.router.switchTab('/pages/message/message')
    await a.settle()
    await a.open('pages/message/meslist?type=1')
    await a.top().find('.card').trigger('click')
    await a.settle()
    expect(a.service.last('/v1/message/getMessageDetail')!.data).toEqual({ id: '8' })
    await a.router.back()
    await a.settle()
    // Back on the list the row has lost its dot.
    expect(a.top().find('.dot').exists()).toBe(false)
    await a.router.back()
    await a.settle()
    expect(rows(a)[0]).toBe('系统消息1条消息')
  })

  it('keeps the counts on an error answer', async () => {
    const a = await app()
    // The refused answer carries zeros as data, so a screen that stored data without looking at
    // the code would show 0 instead of 2.
    a.service.sequence('/v1/message/getUnreadNumber', counts(2, 1, 1), { code: 0, msg: 'x', data: counts(0, 0, 0).data })
    await a.router.switchTab('/pages/message/message')
    await a.settle()
    // Asks again without leaving the tab, which uses up the second answer of the sequence.
    await a.top().vm.getinit()
    await a.settle()
    expect(rows(a)[0]).toBe('系统消息2条消息')
  })
})

describe('message list and detail', () => {
  it('marks unread rows with a dot, labels every row 通知, and shows HTML as text', async () => {
    const a = await app()
    a.service.on('/v1/message/getMessageList', {
      code: 200,
      data: [
        { id: 1, status: 0, content: '<b>加粗</b>', create_time: '2026-11-20 10:00' },
        { id: 2, status: '1', content: '已读', create_time: '2026-11-19 10:00' },
      ],
    })
    await a.open('pages/message/meslist?type=4')
    const cards = a.top().findAll('.card')
    // A status of 0 is unread, and the string '1' counts as read.
    expect(cards.map((c) => c.find('.dot').exists())).toEqual([true, false])
    expect(cards.map((c) => c.find('.label').text())).toEqual(['通知', '通知'])
    expect(cards[0].find('.content').text()).toBe('<b>加粗</b>')
    // The tags are visible as characters and no b element exists, so the content was not parsed as
    // HTML.
    expect(cards[0].find('b').exists()).toBe(false)
  })

  it('shows only the placeholder for an empty kind', async () => {
    const a = await app()
    a.service.on('/v1/message/getMessageList', { code: 200, data: [] })
    await a.open('pages/message/meslist?type=3')
    expect(a.top().find('img.placeholder').exists()).toBe(true)
    // Every row carries the label 通知, so its absence means that no row was drawn.
    expect(a.top().text()).not.toContain('通知')
  })

  it('shows the whole message as plain text on the detail screen', async () => {
    const a = await app()
    // Five characters repeated 40 times make 200, followed by a tag. Comparing the full string
    // catches both a shortened text and a tag that was taken as markup.
    const long = '很长的消息'.repeat(40) + '<img src=x onerror=alert(1)>'
    a.service.on('/v1/message/getMessageDetail', { code: 200, data: { id: 5, content: long, create_time: '2026-11-20' } })
    await a.open('pages/message/msgDetail?id=5')
    expect(a.top().find('.text').text()).toBe(long)
    expect(a.top().find('.body img').exists()).toBe(false)
  })
})
