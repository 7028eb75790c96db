/*
 * Checks how the category tree is drawn on its tab and where a tap leads. Each test scripts the
 * tree answer, switches to the tab, then reads headings, cells and leaves by their classes, or the
 * route stack after a tap.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

/**
 * Covers the shapes a node can take: children present, child null, child empty and no child key.
 * Node 999 sits on a third level, which the page must not draw.
 */
const tree = [
  {
    id: 1,
    type_name: '职场提升',
    child: [
      { id: 101, type_name: '产品运营', child: [{ id: 999, type_name: '不显示' }] },
      { id: 102, type_name: '沟通表达' },
    ],
  },
  { id: 3, type_name: '投资理财', child: null },
  { id: 4, type_name: '亲子教育', child: [] },
]

async function tab(answer: unknown) {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/category/getCategory', answer)
  // Reached through switchTab, not open, which leaves the tab as the base of the stack.
  await a.router.switchTab('/pages/category/category')
  await a.settle()
  return a
}

describe('categories tab', () => {
  it('draws two levels in the service order; a parent with children is a heading, not a link', async () => {
    const a = await tab({ code: 200, data: tree })
    const page = a.top()
    expect(page.findAll('h3.heading').map((h) => h.text())).toEqual(['职场提升'])
    expect(page.findAll('.cell').map((c) => c.text())).toEqual(['产品运营', '沟通表达'])
    expect(page.findAll('.leaf').map((c) => c.text())).toEqual(['投资理财', '亲子教育'])
    expect(page.text()).not.toContain('不显示')
  })

  it.each([
    ['.cell', 0, '101'],
    ['.leaf', 0, '3'],
  ])('a tap on %s #%i opens the course list of id %s above the tab', async (sel, i, id) => {
    const a = await tab({ code: 200, data: tree })
    await a.top().findAll(sel)[i].trigger('click')
    await a.settle()
    // Comparing the whole stack shows the list was put on top of the tab, so going back returns to
    // it.
    expect(a.routes()).toEqual(['pages/category/category', 'pages/category/categoryList'])
    expect(a.router.top!.query).toEqual({ id })
  })

  it('keeps an empty page on an error answer and signs out on 401', async () => {
    // The error answer still carries a full tree, proving that the code decides and not the
    // presence of data.
    const a = await tab({ code: 0, msg: 'x', data: tree })
    expect(a.top().findAll('.block').length).toBe(0)
    const b = await tab({ code: 401, msg: 'x' })
    expect(b.routes().at(-1)).toBe('pages/login/login')
  })
})
