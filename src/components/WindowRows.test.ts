// The windowed rows of a long list. jsdom lays nothing out: row i stands at the sum of the heights
// before it (given by `heightOf`), below the list's block, which starts `listTop` below the top of
// the scroll content. Out of the page, every box reads 0, as in a browser.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import WindowRows from './WindowRows.vue'
import { SCROLL_WINDOW_KEY } from './scrollWindow'

let heightOf = (_i: number) => 100
let listTop = 0
// a test that gives rows other heights, or holds the frames back, leaves that to itself, failed or not
afterEach(() => {
  heightOf = () => 100
  listTop = 0
  vi.unstubAllGlobals()
})
const topOf = (i: number) => Array.from({ length: i }, (_, j) => heightOf(j)).reduce((a, b) => a + b, 0)
// the rows whose place was read
const placesRead = new Set<number>()
const index = (el: Element | null) => (el instanceof HTMLElement && el.dataset.index !== undefined ? Number(el.dataset.index) : undefined)

let savedRect: PropertyDescriptor | undefined
beforeAll(() => {
  savedRect = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')
  Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: Element) {
      const own = index(this)
      let top = 0
      let bottom = 0
      if (own !== undefined) {
        ;[top, bottom] = [topOf(own), topOf(own + 1)]
        placesRead.add(own)
      }
      else if (this.classList.contains('window-rows')) {
        const last = [...this.children].reverse().map(index).find((i) => i !== undefined)
        bottom = last === undefined ? 0 : topOf(last + 1)
      } else {
        // a spacer below stands where the row before it ends
        const before = index(this.previousElementSibling)
        top = bottom = before === undefined ? 0 : topOf(before + 1)
      }
      // out of the page nothing has a place; in it, the list's block stands `listTop` below the
      // content's top (the body)
      if (!this.isConnected) top = bottom = 0
      else if (this !== document.body) {
        top += listTop
        bottom += listTop
      }
      return { top, bottom, left: 0, right: 0, width: 0, height: bottom - top, x: 0, y: top, toJSON: () => ({}) }
    },
  })
})
afterAll(() => {
  if (savedRect) Object.defineProperty(Element.prototype, 'getBoundingClientRect', savedRect)
})

interface Rec {
  id: number
  // a field a row shows, changed in place as a praise count is
  count?: number
}

function mountRows(count: number, { windowed = true, columns = 1, taps = [] as number[], strips = false } = {}) {
  const offset = ref(0)
  const items = ref<Rec[]>(Array.from({ length: count }, (_, i) => ({ id: i })))
  // how often each row's content was rendered
  const renders = new Map<number, number>()
  const Host = defineComponent({
    setup() {
      if (windowed) provide(SCROLL_WINDOW_KEY, { offset, height: ref(600), content: () => document.body })
      return () =>
        h(WindowRows<Rec>, { items: items.value, columns }, {
          default: ({ item }: { item: Rec }) => {
            renders.set(item.id, (renders.get(item.id) ?? 0) + 1)
            const text = item.count === undefined ? `row ${item.id}` : `row ${item.id}: ${item.count}`
            // a strip the reader can scroll across, as a row of products
            const content = strips ? [h('span', text), h('div', { class: 'strip' })] : text
            return h('div', { class: 'row', 'data-index': item.id, onClick: () => taps.push(item.id) }, content)
          },
        })
    },
  })
  const w = mount(Host, { attachTo: document.body })
  const drawn = () => w.findAll('.row').map((r) => Number(r.attributes('data-index')))
  const veiledRows = () => w.findAll('.row.window-rows__veiled').map((r) => Number(r.attributes('data-index')))
  /** a further page of 20 rows at the end of the list, their ids from `firstId` on */
  const addPage = (firstId: number) => {
    items.value = [...items.value, ...Array.from({ length: 20 }, (_, i) => ({ id: firstId + i }))]
  }
  const elements = () => new Map(w.findAll('.row').map((r) => [Number(r.attributes('data-index')), r.element]))
  const spacers = () => w.findAll('.window-rows__spacer').map((s) => parseFloat((s.element as HTMLElement).style.height))
  // drawings, their measuring at the next frames and the lines added meanwhile, until nothing moves
  const settle = async () => {
    let last = ''
    for (let i = 0; i < 100; i++) {
      await nextTick()
      await new Promise((r) => requestAnimationFrame(r))
      const now = w.html()
      if (now === last) return
      last = now
    }
  }
  return { w, offset, items, renders, drawn, veiledRows, elements, spacers, settle, addPage }
}

/** a hundred rows with the finger at the end (rows 94 to 99 on the screen), and a further page come */
async function pageAtEnd() {
  const rows = mountRows(100)
  rows.offset.value = 9_400
  await rows.settle()
  rows.addPage(100)
  await nextTick()
  return rows
}

describe('WindowRows', () => {
  it.each([
    { what: 'a first page in a windowed container', count: 30, windowed: true },
    { what: 'a long list in a plain container', count: 200, windowed: false },
  ])('draws every row of $what, in order, without spacers', async ({ count, windowed }) => {
    const { w, drawn, spacers, settle } = mountRows(count, { windowed })
    await settle()
    expect(drawn()).toEqual(Array.from({ length: count }, (_, i) => i))
    expect(spacers()).toEqual([])
    w.unmount()
  })

  it('windows a list from its second page on, the first rows in order and the spacer keeping the height', async () => {
    const { w, drawn, spacers, settle, addPage } = mountRows(20)
    await settle()
    expect(drawn()).toEqual(Array.from({ length: 20 }, (_, i) => i))
    addPage(20)
    await settle()
    const rows = drawn()
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => i))
    expect(rows.length).toBeLessThan(40)
    expect(rows.length * 100 + spacers().reduce((a, b) => a + b, 0)).toBe(40 * 100)
    w.unmount()
  })

  it('takes the first page down a few rows at a time once the window starts, each step in order and of the whole height', async () => {
    const { w, offset, drawn, spacers, settle, addPage } = mountRows(20)
    // the finger at the end of the first page
    offset.value = 1_400
    await settle()
    expect(drawn()).toEqual(Array.from({ length: 20 }, (_, i) => i))
    addPage(20)
    await nextTick()
    // the page's own update adds the rows on screen and takes none down
    expect(drawn().slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => i))
    const counts: number[] = []
    for (let step = 0; step < 60; step++) {
      const rows = drawn()
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0]! + i))
      const above = rows[0] === 0 ? 0 : spacers()[0]!
      const below = spacers().reduce((a, b) => a + b, 0) - above
      expect([above, below]).toEqual([rows[0]! * 100, (40 - rows[0]! - rows.length) * 100])
      counts.push(rows.length)
      await new Promise((r) => requestAnimationFrame(r))
      await nextTick()
    }
    // no step takes down more than a few rows
    for (let k = 1; k < counts.length; k++) expect(counts[k - 1]! - counts[k]!).toBeLessThanOrEqual(4)
    await settle()
    expect(drawn()[0]).toBeGreaterThan(0)
    expect(drawn()).toContain(20)
    w.unmount()
  })

  it.each([
    { offset: 0, first: 0 },
    { offset: 10_000, first: 92 },
    { offset: 19_400, first: 188 },
  ])('at $offset px draws the rows near the screen in order, and the spacers keep the whole height', async ({ offset, first }) => {
    const { w, offset: at, drawn, spacers, settle } = mountRows(200)
    at.value = offset
    await settle()
    const rows = drawn()
    expect(rows[0]).toBe(first)
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => first + i))
    // the screen and a viewport above and one below, and no more than a few groups beyond
    expect(rows.length).toBeLessThan(40)
    expect(rows).toContain(Math.min(199, Math.floor(offset / 100) + 5))
    const [above = 0, below = 0] = first === 0 ? [0, ...spacers()] : spacers()
    expect(above + rows.length * 100 + below).toBe(200 * 100)
    w.unmount()
  })

  it("draws a new page at the end: the rows on screen built veiled in a task of their own just after the reply's, shown and measured in the next, the rest of the window over the next frames, in order", async () => {
    const { w, offset, drawn, veiledRows, spacers, settle, addPage } = mountRows(100)
    offset.value = 9_400
    await settle()
    // no frame from here on: what is drawn and measured is so in the reply's task or the next two
    const held: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => held.push(run))
    addPage(100)
    await nextTick()
    // the reply's own task builds none of the page: the spacer stands for its 20 rows
    expect(drawn()).not.toContain(100)
    expect(spacers().at(-1)).toBe(2_000)
    placesRead.clear()
    await new Promise((r) => setTimeout(r))
    // the next builds the page's rows on the screen, veiled at the height they stand for, and reads
    // no place: nothing of them is laid out there
    const first = drawn()
    expect(first).toEqual(Array.from({ length: first.length }, (_, i) => first[0] + i))
    expect(first).toContain(100)
    expect(first).not.toContain(110)
    const built = first.filter((i) => i >= 100)
    expect(veiledRows()).toEqual(built)
    expect(built.map((i) => (w.find(`[data-index="${i}"]`).element as HTMLElement).style.height)).toEqual(built.map(() => '100px'))
    expect(placesRead.has(100)).toBe(false)
    // the one after shows them and measures them there, before any frame
    await new Promise((r) => setTimeout(r))
    expect(drawn()).toEqual(first)
    expect(veiledRows()).toEqual([])
    expect(placesRead.has(100)).toBe(true)
    vi.unstubAllGlobals()
    held.forEach((run) => requestAnimationFrame(run))
    await settle()
    const all = drawn()
    expect(all).toEqual(Array.from({ length: all.length }, (_, i) => all[0] + i))
    // down to a viewport below the screen
    expect(all).toContain(106)
    w.unmount()
  })

  it("keeps a page's rows veiled on the screen until the task that shows them, though the finger moves meanwhile", async () => {
    const { w, offset, drawn, veiledRows } = await pageAtEnd()
    await new Promise((r) => setTimeout(r))
    const built = veiledRows()
    expect(built).toContain(100)
    // a move that changes the lines on screen, the built rows still on it
    offset.value += 150
    await nextTick()
    expect(veiledRows()).toEqual(expect.arrayContaining(built))
    await new Promise((r) => setTimeout(r))
    expect(drawn()).toEqual(expect.arrayContaining(built))
    expect(veiledRows().filter((i) => built.includes(i))).toEqual([])
    w.unmount()
  })

  it('never veils again a row of the page already shown, when the finger had passed the end before the page was built', async () => {
    const { w, offset, drawn, veiledRows, settle, addPage } = mountRows(100)
    offset.value = 9_400
    await settle()
    addPage(100)
    await nextTick()
    // the screen past the list's old end: its rows are drawn at once
    offset.value = 10_400
    await nextTick()
    const shown = drawn().filter((i) => i >= 104 && i <= 109)
    expect(shown).toEqual([104, 105, 106, 107, 108, 109])
    expect(veiledRows()).toEqual([])
    await new Promise((r) => setTimeout(r))
    expect(drawn()).toEqual(expect.arrayContaining(shown))
    expect(veiledRows().filter((i) => shown.includes(i))).toEqual([])
    w.unmount()
  })

  it.each([
    { what: 'a first page', count: 20, windowed: true, at: 0, row: 3 },
    { what: 'a long windowed list', count: 200, windowed: true, at: 10_000, row: 101 },
    { what: 'a list in a plain container', count: 50, windowed: false, at: 0, row: 40 },
  ])('shows a field of a drawn row changed in place, in $what, redrawing that row alone', async ({ count, windowed, at, row }) => {
    const { w, offset, items, renders, drawn, elements, settle } = mountRows(count, { windowed })
    offset.value = at
    await settle()
    const before = { rows: drawn(), elements: elements(), renders: new Map(renders) }
    expect(before.rows).toContain(row)
    items.value[row]!.count = 7
    await nextTick()
    expect(w.find(`[data-index="${row}"]`).text()).toBe(`row ${row}: 7`)
    expect(drawn()).toEqual(before.rows)
    expect(elements()).toEqual(before.elements)
    for (const [id, times] of before.renders) if (id !== row) expect(renders.get(id)).toBe(times)
    w.unmount()
  })

  it('measures a row beyond the screen in the step that unveils it, so the next frame has nothing of it to lay out', async () => {
    // one tall row in the new page, drawn ahead of the finger: the spacer below must stand for the
    // rest of the list as soon as that row is shown in full, not one step later
    heightOf = (i) => (i === 27 ? 400 : 100)
    const { w, offset, drawn, veiledRows, spacers, settle, addPage } = mountRows(20)
    offset.value = 1_400
    await settle()
    addPage(20)
    await nextTick()
    // every row shown so far (the first page's too) is measured; the rows below the window stand at
    // their average height
    const seen = new Set(Array.from({ length: 20 }, (_, i) => i))
    let sawTall = false
    for (let step = 0; step < 60; step++) {
      await new Promise((r) => requestAnimationFrame(r))
      await new Promise((r) => setTimeout(r))
      const veiled = veiledRows()
      const rows = drawn().filter((i) => !veiled.includes(i))
      for (const i of rows) seen.add(i)
      sawTall ||= rows.includes(27)
      if (!rows.includes(27) || veiled.length) continue
      const average = [...seen].reduce((sum, i) => sum + heightOf(i), 0) / seen.size
      expect(spacers().at(-1)).toBeCloseTo((40 - rows.at(-1)! - 1) * average, 3)
    }
    expect(sawTall).toBe(true)
    w.unmount()
  })

  it('mounts a row an idle moment adds below the screen veiled, at the height it stands for, and shows it at the next one, which adds none', async () => {
    const { w, drawn, veiledRows, settle } = await pageAtEnd()
    // the rows the page shows on screen are built in the task after the reply's and shown in full
    // in the one after that
    await new Promise((r) => setTimeout(r))
    await new Promise((r) => setTimeout(r))
    expect(drawn()).toContain(100)
    expect(veiledRows()).toEqual([])
    const steps: { drawn: number[]; veiled: number[]; heights: string[] }[] = []
    for (let step = 0; step < 60; step++) {
      await new Promise((r) => requestAnimationFrame(r))
      await nextTick()
      const veiled = veiledRows()
      const heights = veiled.map((i) => (w.find(`[data-index="${i}"]`).element as HTMLElement).style.height)
      const now = { drawn: drawn(), veiled, heights }
      if (JSON.stringify(now) !== JSON.stringify(steps.at(-1))) steps.push(now)
    }
    const added = steps.filter((s) => s.veiled.length)
    expect(added.length).toBeGreaterThan(2)
    for (const s of added) {
      // beyond the screen (which ends at row 99 plus the page's first), the last row drawn
      expect(s.veiled).toEqual([s.drawn.at(-1)])
      expect(s.veiled[0]).toBeGreaterThan(100)
      expect(s.heights).toEqual(['100px'])
      // the next step shows it and adds no row
      const next = steps[steps.indexOf(s) + 1]!
      expect(next.veiled).toEqual([])
      expect(next.drawn.at(-1)).toBe(s.drawn.at(-1))
    }
    await settle()
    expect(veiledRows()).toEqual([])
    expect(drawn()).toContain(106)
    w.unmount()
  })

  it('builds a row mounted veiled once: showing it renders none of its content again', async () => {
    const { w, renders, veiledRows, settle } = await pageAtEnd()
    const wasVeiled = new Set<number>()
    for (let step = 0; step < 60; step++) {
      await new Promise((r) => requestAnimationFrame(r))
      await nextTick()
      for (const i of veiledRows()) wasVeiled.add(i)
    }
    await settle()
    expect(wasVeiled.size).toBeGreaterThan(2)
    expect(veiledRows()).toEqual([])
    expect([...wasVeiled].map((i) => [i, renders.get(i)])).toEqual([...wasVeiled].map((i) => [i, 1]))
    w.unmount()
  })

  it('shows a veiled row at once when the finger brings it on screen', async () => {
    const { w, offset, drawn, veiledRows } = await pageAtEnd()
    let row: number | undefined
    for (let step = 0; step < 30 && row === undefined; step++) {
      await new Promise((r) => requestAnimationFrame(r))
      await nextTick()
      row = veiledRows()[0]
    }
    expect(row).toBeDefined()
    // the screen's last row is the veiled one
    offset.value = (row! - 5) * 100
    await nextTick()
    expect(drawn()).toContain(row)
    expect(veiledRows()).not.toContain(row)
    w.unmount()
  })

  it('keeps the rows drawn as they are when a page comes: the same elements, in order, not rendered again', async () => {
    const { w, offset, renders, drawn, elements, settle, addPage } = mountRows(100)
    // the finger at the end of the list
    offset.value = 9_400
    await settle()
    const before = { elements: elements(), renders: new Map(renders) }
    addPage(100)
    await settle()
    const rows = drawn()
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0]! + i))
    const kept = rows.filter((id) => before.elements.has(id))
    // the rows on screen, and those above them in the window, stay
    expect(kept).toEqual(expect.arrayContaining([94, 95, 96, 97, 98, 99]))
    const now = elements()
    for (const id of kept) {
      expect(now.get(id)).toBe(before.elements.get(id))
      expect(renders.get(id)).toBe(before.renders.get(id))
    }
    expect(rows).toContain(100)
    w.unmount()
  })

  it('measures a row that grew in place, so the spacer stands for its new height once it has left the window', async () => {
    heightOf = () => 100
    const { w, offset, items, drawn, spacers, settle } = mountRows(200)
    // down through the list, so every row above is measured and none stands at an estimate
    for (let at = 0; at <= 10_000; at += 1000) {
      offset.value = at
      await settle()
    }
    expect(drawn()).toContain(101)
    heightOf = (i) => (i === 101 ? 300 : 100)
    items.value[101]!.count = 1
    await settle()
    for (let at = 11_000; at <= 15_000; at += 1000) {
      offset.value = at
      await settle()
    }
    expect(drawn()).not.toContain(101)
    expect(spacers()[0]).toBe(topOf(drawn()[0]!))
    w.unmount()
  })

  it('a tap on a row that was out of the window reaches that row', async () => {
    const taps: number[] = []
    const { w, offset, drawn, settle } = mountRows(200, { taps })
    await settle()
    expect(drawn()).not.toContain(150)
    offset.value = 15_000
    await settle()
    await w.find('[data-index="150"]').trigger('click')
    expect(taps).toEqual([150])
    w.unmount()
  })

  it('keeps the measured heights when the list is emptied and put back, so the rows come back where they were', async () => {
    heightOf = (i) => 100 + (i % 3) * 30
    const { w, offset, items, drawn, spacers, settle } = mountRows(200)
    // scroll down through the list, so every row above is measured
    for (let y = 0; y <= 12_000; y += 1_000) {
      offset.value = y
      await settle()
    }
    const before = { rows: drawn(), spacers: spacers() }
    expect(before.spacers[0]).toBe(topOf(before.rows[0]))
    const kept = items.value
    items.value = []
    await settle()
    expect(drawn()).toEqual([])
    items.value = kept
    await settle()
    expect({ rows: drawn(), spacers: spacers() }).toEqual(before)
    w.unmount()
  })

  it('keeps its place while its screen is away: a measure then reads nothing, and the same rows come back', async () => {
    // the list starts 10 rows' height below the content's top (a header above it)
    listTop = 1_000
    const { w, offset, items, drawn, spacers, settle } = mountRows(200)
    offset.value = 6_000
    await settle()
    const before = { rows: drawn(), spacers: spacers() }
    // a screen above the screen's rows (50 to 56), from the list's own top: 44 on
    expect(before.rows[0]).toBe(44)
    // kept away: the list's block leaves the page, and a row changed meanwhile asks a measure
    const holder = w.element.parentNode!
    w.element.remove()
    items.value[before.rows[3]!]!.count = 1
    await settle()
    expect({ rows: drawn(), spacers: spacers() }).toEqual(before)
    holder.appendChild(w.element)
    items.value[before.rows[3]!]!.count = 2
    await settle()
    expect({ rows: drawn(), spacers: spacers() }).toEqual(before)
    w.unmount()
  })

  it('gives the rows it takes down to the lines it adds: down the list and back, few elements are built, each showing its own row', async () => {
    const { w, offset, drawn, elements, settle } = mountRows(300)
    await settle()
    const built = new Set<Element>()
    let most = 0
    const look = () => {
      for (const [id, el] of elements()) {
        built.add(el)
        expect(el.textContent).toBe(`row ${id}`)
      }
      most = Math.max(most, drawn().length)
    }
    look()
    for (const at of [...Array.from({ length: 40 }, (_, k) => k * 250), ...Array.from({ length: 40 }, (_, k) => 9_750 - k * 250)]) {
      offset.value = at
      await settle()
      look()
      const rows = drawn()
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0]! + i))
    }
    // a hundred rows passed by, twice: built once each, they would be some 200 elements
    expect(built.size).toBeLessThanOrEqual(most + 8)
    w.unmount()
  })

  it('scrolls back the strips of a row given to another line, and leaves those of the rows that stay', async () => {
    const { w, offset, elements, settle } = mountRows(300, { strips: true })
    await settle()
    // every strip scrolled across: its scroll goes down to it through the list's block
    const lefts = new Map<Element, number>()
    const first = new Map<Element, number>()
    for (const [id, el] of elements()) {
      const strip = el.querySelector('.strip')!
      lefts.set(strip, 120)
      first.set(el, id)
      Object.defineProperty(strip, 'scrollLeft', { get: () => lefts.get(strip), set: (x: number) => lefts.set(strip, x) })
      strip.dispatchEvent(new Event('scroll'))
    }
    for (let at = 250; at <= 3_000; at += 250) {
      offset.value = at
      await settle()
    }
    const rows = [...elements()].filter(([, el]) => first.has(el))
    const given = rows.filter(([id, el]) => first.get(el) !== id)
    expect(given.length).toBeGreaterThan(0)
    for (const [id, el] of rows) expect([id, lefts.get(el.querySelector('.strip')!)]).toEqual([id, first.get(el) === id ? 120 : 0])
    w.unmount()
  })

  it('windows a grid by whole lines of tiles', async () => {
    const { w, offset, drawn, spacers, settle } = mountRows(400, { columns: 2 })
    // jsdom: a tile's top is counted as if one per line, so each line is 200 px here
    offset.value = 20_000
    await settle()
    const rows = drawn()
    expect(rows[0] % 2).toBe(0)
    expect(rows.length % 2).toBe(0)
    expect(spacers()).toHaveLength(2)
    w.unmount()
  })
})
