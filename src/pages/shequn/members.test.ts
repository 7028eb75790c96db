/*
 * Tests the member list and the owner's management of it. The open helper plays a small service
 * whose list changes once a transfer has been accepted, so a test can see whether the page shows
 * the state after the transfer. The tests move from who may manage, through the controls on each
 * kind of row, to black-listing and handing the group over.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

beforeAll(() => import('./members.vue'))

const MEMBERS = '/va/community/members'
/**
 * One row of each kind: the owner, an ordinary member and a black-listed member. Tests rely on
 * this order and on id 2 being the only row that can be transferred to.
 */
const rows = [
  { id: 1, head_thumb: 'a.png', group_name: '群主小周', group_identity: 1, disabled: 0 },
  { id: 2, head_thumb: 'b.png', group_name: '阿桃', group_identity: 0, disabled: 0 },
  { id: 3, head_thumb: 'c.png', group_name: '陆川', group_identity: 0, disabled: 1 },
]

/**
 * identity is what the service says of the viewer: 1 is the owner, 0 an ordinary member.
 */
async function open(identity: number) {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  let owner = 1
  // A function, so each load is answered from the current owner. After a transfer, row 2 carries
  // group_identity 1, the others 0, and the viewer's own is_identity drops to 0.
  a.service.on(MEMBERS, () => ({
    code: 200,
    data: {
      group_list: owner === 1 ? rows : rows.map((r) => ({ ...r, group_identity: r.id === 2 ? 1 : 0 })),
      is_identity: owner === 1 ? identity : 0,
    },
  }))
  // The answer carries no list, so the new owner is visible only in a later members answer.
  a.service.on('/va/community/transfer', () => {
    owner = 2
    return { code: 200, msg: '群主已转让' }
  })
  const page = await a.open('/pages/shequn/members?id=1')
  return { a, page }
}

describe('group members', () => {
  it('a member who is not the owner sees no management at all', async () => {
    const { page } = await open(0)
    expect(page.find('[data-test="count"]').text()).toBe('共3人')
    expect(page.find('[data-test="manage"]').exists()).toBe(false)
    // Calls the page's method directly, past the missing button: management must stay closed to a
    // member even then.
    page.vm.tration()
    await page.vm.$nextTick()
    expect(page.find('[data-test="transfer"]').exists()).toBe(false)
  })

  it('the owner\'s controls: none on the owner\'s row, only "取消黑名单" for the black-listed, gone when management ends', async () => {
    const { page } = await open(1)
    await page.find('[data-test="manage"]').trigger('click')
    expect(page.find('[data-test="manage"]').text()).toBe('取消管理')
    // Taken in the order of rows: owner, ordinary, black-listed.
    const [own, plain, blocked] = page.findAll('[data-test="member"]')
    expect(own.find('[data-test="owner"]').text()).toBe('群主')
    expect(own.findAll('button')).toHaveLength(0)
    expect(plain.findAll('button').map((b) => b.text())).toEqual(['转让群主', '加入黑名单'])
    expect(blocked.findAll('button').map((b) => b.text())).toEqual(['取消黑名单'])
    await page.find('[data-test="manage"]').trigger('click')
    expect(page.findAll('[data-test="member"] button')).toHaveLength(0)
  })

  it('black-lists in the direction the row shows, and turns the row', async () => {
    const { a, page } = await open(1)
    // Echoes the requested direction, so the row's new state matches what the page asked for;
    // sending the wrong direction would fail the checks below.
    a.service.on('/va/community/blacklist', (c: any) => ({
      code: 200,
      msg: c.data.disabled ? '已加入黑名单' : '已移出黑名单',
      data: { disabled: c.data.disabled },
    }))
    await page.find('[data-test="manage"]').trigger('click')
    await page.find('[data-test="block"]').trigger('click')
    await a.settle()
    expect(a.service.last('/va/community/blacklist')!.data).toEqual({ id: '1', member_id: 2, disabled: 1 })
    // Row 3 was black-listed from the start and row 2 has just joined it, which makes two. With
    // row 2 blocked, no row is left that offers a transfer.
    expect(page.findAll('[data-test="unblock"]')).toHaveLength(2)
    expect(page.find('[data-test="transfer"]').exists()).toBe(false)
  })

  it('asks before handing the group on; "取消" sends nothing; after it the list shows the new owner and no management', async () => {
    const { a, page } = await open(1)
    await page.find('[data-test="manage"]').trigger('click')
    await page.find('[data-test="transfer"]').trigger('click')
    await a.settle()
    // Looked up afresh at each use, since the dialog is opened twice and an element kept from the
    // first time could be stale.
    const dialog = () => document.body.querySelector('[data-test="transfer-confirm"]') as HTMLElement | null
    expect(dialog()!.textContent).toContain('确定将群主转让给「阿桃」吗？')
    ;(dialog()!.querySelector('[data-test="transfer-cancel"]') as HTMLElement).click()
    await a.settle()
    // Checked before the dialog is opened again, so the call found later can only come from the
    // confirmation.
    expect(a.service.callsTo('/va/community/transfer')).toHaveLength(0)
    await page.find('[data-test="transfer"]').trigger('click')
    await a.settle()
    ;(dialog()!.querySelector('[data-test="transfer-ok"]') as HTMLElement).click()
    await a.settle()
    expect(a.service.last('/va/community/transfer')!.data).toEqual({ id: '1', member_id: 2 })
    // Index 1 is row 2, now marked as owner, and the viewer has lost the manage button along with
    // the group.
    expect(page.findAll('[data-test="member"]')[1].find('[data-test="owner"]').exists()).toBe(true)
    expect(page.find('[data-test="manage"]').exists()).toBe(false)
  })
})
