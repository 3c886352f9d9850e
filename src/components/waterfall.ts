// The sizes and placement of the masonry layout, apart from the DOM so they can be checked.

export type Breakpoints = Record<number | string, { rowPerView: number }>

export interface WaterfallOptions {
  gutter: number
  width: number
  gridWidth: number
  center: boolean
  breakpoints: Breakpoints
}

export interface WaterfallSizes {
  /** tile width */
  tile: number
  /** column pitch: tile width and gutter */
  pitch: number
  columns: number
  /** x of each column's left edge */
  xs: number[]
}

/** sizes from the component's own measured width (0 before it is laid out) */
export function waterfallSizes(own: number, o: WaterfallOptions): WaterfallSizes {
  const layout = o.gridWidth < 0 ? own : Math.min(own, o.gridWidth)
  const keys = Object.keys(o.breakpoints)
    .map(Number)
    .sort((a, b) => a - b)
  const key = keys.find((k) => own !== 0 && own <= k)
  const tile = key === undefined ? o.width : Math.floor((own - o.gutter) / o.breakpoints[key].rowPerView - o.gutter)
  const pitch = tile + o.gutter
  const columns = Math.max(Math.floor(layout / pitch), 1)
  let shift = 0
  if (o.center) shift = columns * pitch < layout ? Math.floor((layout - columns * pitch) / 2) : Math.floor((layout % pitch) / 2)
  const xs = Array.from({ length: columns }, (_, c) => c * pitch + shift + o.gutter / 2)
  return { tile, pitch, columns, xs }
}

/** each tile's column and top, shortest column first (the leftmost among equals) */
export function placeTiles(heights: number[], columns: number, gutter: number) {
  const cols = Array.from({ length: columns }, () => gutter)
  const places = heights.map((h) => {
    let c = 0
    for (let i = 1; i < cols.length; i++) if (cols[i] < cols[c]) c = i
    const top = cols[c]
    cols[c] += h + gutter
    return { column: c, top }
  })
  return { places, height: heights.length ? Math.max(...cols) : 0 }
}

export interface WaterfallExpose {
  /** asks for a new layout; calls within 300 ms of the first are one */
  refresh(): void
}
