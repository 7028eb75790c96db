/*
 * Covers a call's whole way from a page to the service and back. The first groups run `request`
 * and `uploadFile` in a mounted app over a scripted service, and check the headers sent, the value
 * the promise settles with, the callback, the message shown and the pages opened. The last group
 * tests `fetchHttp` itself over a stubbed `fetch`, then puts it under `request`. Around every case
 * a listener gathers unhandled rejections, because callers use `request` without a catch and rely
 * on it never rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPlainApp, SIGNED_IN_STORAGE } from '../testing/app'
import { installFakePlatform } from '../testing/fakes'
import { platform } from '../platform'
import { fetchHttp } from '../platform/http'
import { defineEndpoints, get, post } from './endpoints/define'
import { $Url, request, uploadFile } from './request'
import { actionRule, isOk, loadRule } from './answer'
import { BURST_MS, NETWORK_MESSAGE } from './network'

/**
 * One endpoint or more for each token rule; those naming no rule behave as `token` calls.
 * `address` is the one GET.
 */
const T = defineEndpoints({
  details: post<{ id: number }>('/v1/videoDetails'),
  address: get('/v1/Member/editAddress'),
  logo: post('/v1/index/logo', 'open'),
  layout: post('/v1/index/getModuleSort', 'guest'),
  voice: post<string>('/v1/upload/uploadWeChatMp3', 'open'),
})

const signedIn = SIGNED_IN_STORAGE
const app = mountPlainApp

// Any rejection left unhandled fails the test it happened in.
const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => void unhandled.push(reason)
beforeEach(() => {
  unhandled.length = 0
  process.on('unhandledRejection', onUnhandled)
})
afterEach(async () => {
  // Node reports an unhandled rejection only after the pending microtasks have run, so a turn of
  // the event loop passes before the list is checked.
  await new Promise((r) => setTimeout(r, 0))
  // Taken off before the assertion, so that a failing case does not leave its listener behind for
  // the next.
  process.off('unhandledRejection', onUnhandled)
  expect(unhandled).toEqual([])
})

describe('request without a token', () => {
  it('opens the sign-in page once, removes the four keys and sends nothing', async () => {
    const t = await app({ ...signedIn, TOKEN: '' })
    const remove = vi.spyOn(t.storage, 'remove')
    const success = vi.fn()
    // All three find no token before any sign-in page has finished opening, so this also tests the
    // "on its way" half of the check in `openSignIn`.
    const answers = await Promise.all([
      request({ url: T.details, success }),
      request({ url: T.details, success }),
      request({ url: T.address, success }),
    ])
    await t.settle()
    expect(answers).toEqual([undefined, undefined, undefined])
    expect(success).not.toHaveBeenCalled()
    expect(t.service.calls).toEqual([])
    expect(t.routes()).toEqual(['pages/start/guide', 'pages/login/login'])
    // Only the first four removals are compared: the same call then removes the learner's keys
    // through `endSession`, and the other two calls repeat the whole sequence.
    expect(remove.mock.calls.slice(0, 4).map((c) => c[0])).toEqual(['TOKEN', 'USER', 'valuefenxiang', 'phoneios'])
    // The learner's own things go with the session (the player bar, the search history); memberId
    // stays, and the device flag is written again for the next page.
    expect(Object.fromEntries(t.storage.data)).toEqual({ memberId: '7', phoneios: '1' })

    // Sign-in already on top: still no second one.
    await request({ url: T.details })
    await t.settle()
    expect(t.routes()).toEqual(['pages/start/guide', 'pages/login/login'])
  })

  it('reads the token afresh for every call', async () => {
    const t = await app({})
    await request({ url: T.details })
    t.storage.set('TOKEN', 'fresh')
    t.service.on('/v1/videoDetails', { code: 200, data: 1 })
    await request({ url: T.details })
    // One entry, not two: the first call found no token and never went out.
    expect(t.service.calls.map((c) => c.headers)).toEqual([{ token: 'fresh' }])
  })

  it('sends the call without the token when the storage cannot be read, logging no token', async () => {
    const t = await app()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Reading throws here, which is not the same as finding no token: `tokenHeaders` returns empty
    // headers, and neither sign-in nor the clearing of keys follows.
    vi.spyOn(platform.storage, 'get').mockImplementation(() => {
      throw new Error('storage disabled')
    })
    t.service.on('/v1/videoDetails', { code: 401, msg: 'x' })
    const res = await request({ url: T.details, data: { id: 1 } })
    // `request` hands a 401 back as it came; acting on it is left to the answer rules the caller
    // applies.
    expect(res).toEqual({ code: 401, msg: 'x' })
    expect(t.service.last('/v1/videoDetails')?.headers).toEqual({})
    expect(error).toHaveBeenCalled()
    expect(JSON.stringify(error.mock.calls)).not.toContain('tok-123')
    error.mockRestore()
  })
})

describe('request with a token', () => {
  it('sends the token as the only header, to the base address, by the endpoint method', async () => {
    const t = await app()
    t.service.on('/v1/videoDetails', { code: 200, msg: 'ok', data: { id: 5 } })
    const success = vi.fn()
    const res = await request({ url: T.details, data: { id: 5 }, success })
    expect(res).toEqual({ code: 200, msg: 'ok', data: { id: 5 } })
    expect(success).toHaveBeenCalledWith(res)
    const call = t.service.last('/v1/videoDetails')!
    expect(call).toMatchObject({ method: 'POST', url: $Url + '/v1/videoDetails', data: { id: 5 }, headers: { token: 'tok-123' } })
    // `toMatchObject` lets extra fields pass, so the header names are compared on their own.
    expect(Object.keys(call.headers)).toEqual(['token'])
    await request({ url: T.address, data: { id: 2 } })
    expect(t.service.last('/v1/Member/editAddress')?.method).toBe('GET')
  })

  it('settles with the body whatever the status, an empty envelope for a body that is not JSON, undefined on transport failure', async () => {
    const t = await app()
    // The HTTP status is set apart from the body's `code`. Here both say 401, and the body must
    // still arrive whole.
    t.service.on('/v1/videoDetails', { code: 401, msg: '登录已失效' }).statuses.set('/v1/videoDetails', 401)
    t.service.on('/v1/Member/editAddress', '<html>502 Bad Gateway</html>').statuses.set('/v1/Member/editAddress', 502)
    t.service.fail('/v1/index/logo')
    const success = vi.fn()
    expect(await request({ url: T.details, success })).toEqual({ code: 401, msg: '登录已失效' })
    // The HTML text is no object, so `envelope` turns it into `{}`; having no `code`, it also
    // counts as network trouble.
    expect(await request({ url: T.address, success })).toEqual({})
    expect(await request({ url: T.logo, success })).toBeUndefined()
    // Called for the 401 body and for the empty envelope; the lost call skips its callback.
    expect(success).toHaveBeenCalledTimes(2)
    // The gateway's page and the lost call are one burst: one message.
    expect(t.toastTexts()).toEqual([NETWORK_MESSAGE])
  })

  it('tells of a lost call once per burst, and again in the next one', async () => {
    const t = await app()
    t.service.fail('/v1/videoDetails')
    // Code 0 is a refusal, but it is a `code` in an object body, so `send` shows no network
    // message for it.
    t.service.on('/v1/Member/editAddress', { code: 0, msg: '地址不存在' })
    await Promise.all([request({ url: T.details }), request({ url: T.details }), request({ url: T.details })])
    // An answer of the service's own is no network trouble.
    await request({ url: T.address })
    expect(t.toastTexts()).toEqual([NETWORK_MESSAGE])
    // The edge of the burst: the message is held back only while less than 3000 ms have passed, so
    // at 3000 or just over it shows again.
    const later = Date.now() + BURST_MS
    vi.spyOn(Date, 'now').mockReturnValue(later)
    await request({ url: T.details })
    expect(t.toastTexts()).toEqual([NETWORK_MESSAGE, NETWORK_MESSAGE])
    vi.restoreAllMocks()
  })

  it('keeps a throwing or rejecting callback to itself', async () => {
    const t = await app()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    t.service.on('/v1/videoDetails', { code: 200 })
    await expect(
      request({
        url: T.details,
        // Thrown inside `deliver`, after the answer was read, so the caller's promise still
        // resolves with that answer.
        success: () => {
          throw new Error('page bug')
        },
      }),
    ).resolves.toEqual({ code: 200 })
    // The callback returns before its promise rejects, so a `try` alone would miss this one;
    // `deliver` attaches a rejection handler to what the callback returns.
    await request({ url: T.details, success: async () => Promise.reject(new Error('later bug')) })
    await new Promise((r) => setTimeout(r, 0))
    // One log for the thrown error and one for the rejected promise.
    expect(error).toHaveBeenCalledTimes(2)
    error.mockRestore()
  })

  it('leaves the page usable after failures of every kind', async () => {
    const t = await app()
    t.service.fail('/v1/videoDetails')
    t.service.on('/v1/Member/editAddress', 'not json')
    // A page's load the way pages write it: the load rule over each answer.
    const filled = vi.fn()
    // The lost call never runs this callback, while the one below gets an empty envelope; neither
    // may count as success and fill the page.
    void request({ url: T.details, success: (res) => loadRule(res, filled) })
    void request({ url: T.address, success: (res) => actionRule(res, filled) })
    await t.settle()
    expect(filled).not.toHaveBeenCalled()
    expect(t.toastTexts()).toEqual([NETWORK_MESSAGE])
    expect(await t.router.open('/pages/index/more')).toBe(true)
    expect(t.routes()).toEqual(['pages/start/guide', 'pages/index/more'])
  })

  it('calls around request with the base address and no token', async () => {
    const t = await app()
    t.service.on('/v1/index/logo', { code: 200, data: { value: 'x' } })
    expect(await request({ url: T.logo })).toEqual({ code: 200, data: { value: 'x' } })
    expect(t.service.last('/v1/index/logo')).toMatchObject({ url: $Url + '/v1/index/logo', headers: {} })
    // An upload's answer comes back as text and `uploadFile` parses it, hence a JSON string here
    // where other calls script an object.
    t.service.on('/v1/upload/uploadWeChatMp3', '{"code":200,"data":"https://x/a.mp3"}')
    expect(await uploadFile(T.voice, new Blob(['a']), 'a.mp3')).toEqual({ code: 200, data: 'https://x/a.mp3' })
    expect(t.service.last('/v1/upload/uploadWeChatMp3')).toMatchObject({ data: { field: 'file', fileName: 'a.mp3' }, headers: {} })
  })
})

describe('the token rule of the table', () => {
  // The rows leave out a `token` call without a stored token, the one pairing that opens sign-in,
  // tested in the first group.
  it.each([
    ['token', 'tok-123', { token: 'tok-123' }],
    ['guest', 'tok-123', { token: 'tok-123' }],
    ['guest', '', {}],
    ['open', 'tok-123', {}],
    ['open', '', {}],
  ] as const)('a %s call with the stored token %j sends %j and opens nothing', async (rule, token, headers) => {
    const t = await app({ ...signedIn, TOKEN: token })
    const ep = { token: T.details, guest: T.layout, open: T.logo }[rule]
    t.service.on(ep.path, { code: 200, data: {} })
    expect(await request({ url: ep })).toEqual({ code: 200, data: {} })
    await t.settle()
    expect(t.service.last(ep.path)?.headers).toEqual(headers)
    expect(t.routes()).toEqual(['pages/start/guide'])
    // Unlike a refused `token` call, these leave the signed-in keys as they were.
    expect(t.storage.get('TOKEN')).toBe(token)
  })

  it('types the answer by the endpoint, and the rules narrow it', async () => {
    const t = await app()
    t.service.on('/v1/videoDetails', { code: 200, data: { id: 5 } })
    const res = await request({ url: T.details })
    // A throw rather than an `expect`, because only control flow narrows the type and lets
    // `res.data.id` be read as a number below.
    if (!isOk(res)) throw new Error('expected a 200')
    const id: number = res.data.id
    // @ts-expect-error the record has no such field
    expect(res.data.title).toBeUndefined()
    expect(id).toBe(5)
  })
})

describe('the HTTP client', () => {
  afterEach(() => void vi.unstubAllGlobals())

  function stubFetch(body = '{"code":200}', status = 200) {
    // A new `Response` for each call, since a body can be read only once.
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }))
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  it('sends GET fields as the query string, POST fields as JSON, and no fields as an empty body', async () => {
    const fetch = stubFetch()
    const http = fetchHttp()
    await http.send({ url: 'https://s/v1/sms', method: 'GET', data: { phone: '138 0000', sendType: 'register' }, headers: {} })
    await http.send({ url: 'https://s/v1/createOrder', method: 'POST', data: { id: 3, order_type: 1 }, headers: { token: 't' } })
    await http.send({ url: 'https://s/v1/index/logo', method: 'POST', headers: {} })
    const [get, post, empty] = fetch.mock.calls
    // The space in the number must go out as `%20`.
    expect(get[0]).toBe('https://s/v1/sms?phone=138%200000&sendType=register')
    expect(get[1].body).toBeUndefined()
    expect(post[0]).toBe('https://s/v1/createOrder')
    expect(JSON.parse(post[1].body as string)).toEqual({ id: 3, order_type: 1 })
    expect(post[1].headers).toEqual({ token: 't', 'content-type': 'application/json' })
    // No `data` at all means no body, not an empty JSON object.
    expect(empty[1].body).toBeUndefined()
  })

  it('reads any status, a body that is not JSON as text, and rejects only when nothing came back', async () => {
    stubFetch('<h1>Bad Gateway</h1>', 502)
    // `fetch` itself resolves on a 502, so the status and the page's text are passed on for `send`
    // to judge.
    await expect(fetchHttp().send({ url: 'https://s/x', method: 'POST', headers: {} })).resolves.toEqual({
      status: 502,
      body: '<h1>Bad Gateway</h1>',
    })
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(fetchHttp().send({ url: 'https://s/x', method: 'POST', headers: {} })).rejects.toThrow()
  })

  it('gives up on a call that hangs, so no page waits forever', async () => {
    // Faked before the call starts, so that its time limit counts on the fake clock.
    vi.useFakeTimers()
    try {
      // Never answers; only the abort signal ends it.
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))),
        ),
      )
      const sent = fetchHttp(5000).send({ url: 'https://s/x', method: 'POST', headers: {} })
      // Both outcomes are handled before the clock moves; a rejection with no handler yet would be
      // caught by the listener above and fail the case.
      const outcome = sent.then(
        () => 'answered',
        () => 'gave up',
      )
      // 4999 ms and then 1 more reach the limit of 5000 given to `fetchHttp`.
      await vi.advanceTimersByTimeAsync(4999)
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBe('gave up')
    } finally {
      // Restored even on failure: the `afterEach` above waits on `setTimeout`, which would never
      // fire on a fake clock.
      vi.useRealTimers()
    }
  })

  it('is what request uses in the browser, so a real transport failure never reaches a page', async () => {
    const fakes = installFakePlatform({ TOKEN: 't' })
    // Only the HTTP part is replaced; the token still comes from the fake storage, so the call
    // gets past the token rule and reaches `fetch`.
    platform.http = fetchHttp()
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    const success = vi.fn()
    await expect(request({ url: T.details, success })).resolves.toBeUndefined()
    expect(success).not.toHaveBeenCalled()
    fakes.restore()
  })
})
