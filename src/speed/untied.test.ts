/*
 * Checks that `fromStart` passes on what its work returns, rejects with or throws, that it runs
 * queued work in order, and that `overlayLayer` keeps one element for as long as the body holds
 * it. Both keep their state in the module, so the job queue and the layer outlive a single test.
 */
import { describe, expect, it } from 'vitest'
import { fromStart, overlayLayer } from './untied'

describe('fromStart', () => {
  it.each([
    ['a value', () => Promise.resolve(7), { value: 7 }],
    ['a refusal', () => Promise.reject(new Error('no')), { error: 'no' }],
    [
      'a throw before any promise',
      (): Promise<number> => {
        throw new Error('at once')
      },
      { error: 'at once' },
    ],
  ])('passes on %s', async (_, fn, expected) => {
    const got = await fromStart(fn).then(
      (value) => ({ value }),
      (err: Error) => ({ error: err.message }),
    )
    expect(got).toEqual(expected)
  })

  it('runs work in the order it was handed over, work handed over by work too', async () => {
    const order: string[] = []
    const step = (name: string, then?: () => void) =>
      fromStart(async () => {
        order.push(name)
        then?.()
      })
    const inner: Promise<void>[] = []
    // `a` queues `a.1` while the drain is still emptying the queue, which then holds b, c, a.1.
    // `inner` is filled during this wait, so it can be awaited only afterwards.
    await Promise.all([step('a', () => void inner.push(step('a.1'))), step('b'), step('c')])
    await Promise.all(inner)
    expect(order).toEqual(['a', 'b', 'c', 'a.1'])
  })
})

describe('overlayLayer', () => {
  it('is one element in the body, made again once the body has lost it', () => {
    const layer = overlayLayer()
    expect(layer.parentElement).toBe(document.body)
    expect(overlayLayer()).toBe(layer)
    document.body.replaceChildren()
    const again = overlayLayer()
    expect(again).not.toBe(layer)
    expect(again.isConnected).toBe(true)
  })
})
