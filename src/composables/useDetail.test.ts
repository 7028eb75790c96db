/*
 * Runs `useDetail` in a bare screen, so its state is tested apart from any real page. Scripted
 * answers stand for the item, a refusal, a lost answer and a 401, and each must set its own flag.
 * Later tests cover the screen and return to it, because a show is what loads the item again and
 * the outcome depends on what is already held.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { post } from '../service/endpoints/define'
import { mountApp, type TestApp } from '../testing/app'
import { useDetail, type DetailOptions } from './useDetail'

interface Item {
  id: number
  title?: string
}
const ITEM = post<Item>('/v1/item')
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * Throws the kind of error `fetch` gives when no answer arrives, as opposed to an answer that
 * refuses.
 */
const lost = () => {
  throw new TypeError('Failed to fetch')
}
const ITEM_ROUTE = '/pages/index/data_detail'

/** An item screen on `useDetail` alone; another plain screen to cover it with. */
async function itemScreen(answers: unknown[], opts: DetailOptions<Item> = {}, token = 'tok') {
  let detail!: ReturnType<typeof useDetail<Item>>
  const Screen = defineComponent({
    setup() {
      detail = useDetail(ITEM, opts)
      return () => h('div')
    },
  })
  const Plain = defineComponent({ render: () => h('div') })
  const app = await mountApp({
    launch: false,
    storage: token ? { TOKEN: token } : {},
    // The loader gets routes without the leading slash, which `ITEM_ROUTE` has.
    loader: async (r) => (`/${r}` === ITEM_ROUTE ? Screen : Plain),
  })
  app.service.sequence(ITEM.path, ...answers)
  await app.open(`${ITEM_ROUTE}?id=7`)
  // `state` is a function so that each call reads the refs as they are then.
  return { app, detail, state: () => stateOf(detail) }
}
const stateOf = (d: ReturnType<typeof useDetail<Item>>) => ({
  data: d.data.value,
  missing: d.missing.value,
  failed: d.failed.value,
  signedOut: d.signedOut.value,
})
/** Covers the screen and comes back to it: a second show. */
async function showAgain(app: TestApp) {
  // The covered screen stays alive, so going back fires its show without a second load of the
  // query.
  await app.router.open('/pages/index/more')
  await app.settle()
  await app.router.back()
  await app.settle()
}

describe('useDetail: the first answer', () => {
  // The quiet state; a row in the table names just the fields its answer changes.
  const none = { data: null, missing: false, failed: false, signedOut: false }
  it.each<[string, unknown, DetailOptions<Item>, Partial<ReturnType<typeof stateOf>>]>([
    ['the item', ok({ id: 7, title: '课' }), {}, { data: { id: 7, title: '课' } }],
    ['no item in a 200', ok(null), {}, { missing: true }],
    ['an answer its test says holds no item', ok({ id: 7 }), { has: (d) => !!d.title }, { missing: true }],
    ['a refusal', { code: 0, msg: '已下架' }, {}, { missing: true }],
    ['nothing back', lost, {}, { failed: true }],
    ["a gateway's page, not the service's word", '<html>502</html>', {}, { failed: true }],
    ['a 401', { code: 401, msg: '登录失效' }, {}, { signedOut: true }],
  ])('%s', async (_name, answer, opts, want) => {
    const { app, state } = await itemScreen([answer], opts)
    expect(state()).toEqual({ ...none, ...want })
    expect(app.service.last(ITEM.path)!.data).toEqual({ id: '7' })
  })

  it('sends its fields beside the id and makes the share link', async () => {
    const { app, detail } = await itemScreen([ok({ id: 7 })], { share: 'data_detail', send: { kind: 2 } })
    // `id` is spread in after the extra fields and stays text, as it came from the query.
    expect(app.service.last(ITEM.path)!.data).toEqual({ kind: 2, id: '7' })
    expect(detail.id.value).toBe('7')
    expect(detail.Urllink.value).toMatch(/\/7$/)
  })
})

describe('useDetail: later shows', () => {
  it('asks again on every show; a later refusal keeps the item, and onData says which arrival is the first', async () => {
    const onData = vi.fn()
    const onRefused = vi.fn()
    const { app, state } = await itemScreen([ok({ id: 7, title: 'a' }), { code: 0 }, ok({ id: 7, title: 'b' })], { onData, onRefused })
    await showAgain(app)
    expect(state()).toMatchObject({ data: { title: 'a' }, missing: false })
    expect(onRefused).toHaveBeenCalledOnce()
    await showAgain(app)
    expect(state()).toMatchObject({ data: { title: 'b' }, missing: false })
    expect(app.service.callsTo(ITEM.path)).toHaveLength(3)
    // "First" means no item was held before. The refusal in between reaches `onRefused` instead,
    // and "b" is not first because "a" was kept.
    expect(onData.mock.calls.map(([d, first]) => [d.title, first])).toEqual([
      ['a', true],
      ['b', false],
    ])
  })

  it('a failed first load shows the skeleton again while it is asked again, then the item', async () => {
    let arrive!: (v: unknown) => void
    const { app, detail, state } = await itemScreen([lost, () => new Promise((r) => (arrive = r))])
    expect(state().failed).toBe(true)
    // Not awaited: `failed` is cleared before the request goes out, so the skeleton is back at
    // once and stays until the held answer arrives.
    const again = detail.getinit()
    expect(state().failed).toBe(false)
    await app.settle()
    expect(state().failed).toBe(false)
    arrive(ok({ id: 7 }))
    await again
    await app.settle()
    expect(state()).toMatchObject({ data: { id: 7 }, failed: false })
  })

  it('signed out: the first show opens sign-in, coming back asks nothing, and a show after signing in loads', async () => {
    const { app, state } = await itemScreen([ok({ id: 7 })], {}, '')
    expect(app.routes().at(-1)).toBe('pages/login/login')
    expect(state().signedOut).toBe(true)
    await app.router.back()
    await app.settle()
    expect(app.routes().at(-1)).toBe(ITEM_ROUTE.slice(1))
    await showAgain(app)
    expect(app.routes().at(-1)).toBe(ITEM_ROUTE.slice(1))
    // The first show opened sign-in without a call reaching the service, and the later signed-out
    // shows returned early. Were they to ask again, sign-in would reopen each time the learner
    // went back.
    expect(app.service.callsTo(ITEM.path)).toHaveLength(0)
    app.storage.set('TOKEN', 'tok')
    // The token is read anew on each show, so this one loads the item and clears `signedOut`.
    await showAgain(app)
    expect(state()).toMatchObject({ data: { id: 7 }, signedOut: false })
  })
})
