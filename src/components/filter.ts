// Shapes shared by the filter bars and the filter panel. The marks (`isSelect`) live in the
// screen's own records; the components only show them and report taps.

/** one header of SelectBar or FilterBar */
export interface FilterCell {
  name: string
  /** the picker of this header is open (the screen sets it) */
  isSelect?: boolean
  /** names the screen's picker ("open" + type); the bars do not read it */
  type?: string
}

/** one chip of a panel section: an option as the server sends it, plus the screen's mark */
export interface FilterChip {
  name?: string | null
  isSelect?: boolean
}

/** one foldable section of FilterPanel; its chips are stored under the key named by `type` */
export interface FilterSection {
  name: string
  /** unfolded while set */
  isSelect?: boolean
  /** height of the folded chip area, with its unit ("30vw") */
  height?: string
  type: string
}

export function chipsOf(section: FilterSection): FilterChip[] {
  const chips = (section as unknown as Record<string, unknown>)[section.type]
  return Array.isArray(chips) ? (chips as FilterChip[]) : []
}

/** the chip label that a freshly shown option list starts chosen on */
export const ALL_CHIP = '全部'

/** the screen's flag of a header's picker: "open" + its type */
export const flagOf = (cell: FilterCell) => `open${cell.type ?? ''}`

/**
 * Opening and closing the pickers of a filter bar: a header is marked while its picker shows, and
 * shows the option chosen in it. `pops` holds the pickers' flags, `cells` the bar's headers.
 */
export function barPickers(pops: Record<string, boolean>, cells: () => FilterCell[]) {
  function filterFunc(cell: FilterCell, index: number) {
    pops[flagOf(cell)] = true
    const shown = cells()[index]
    if (shown) shown.isSelect = !shown.isSelect
  }

  function closePop(flag: string, index: number) {
    pops[flag] = false
    const shown = cells()[index]
    if (shown) shown.isSelect = false
  }

  /** closes the picker and writes the chosen option's name on its header */
  function choose(option: { name?: unknown }, flag: string, index: number) {
    closePop(flag, index)
    const shown = cells()[index]
    if (shown) shown.name = String(option.name ?? '')
  }

  return { filterFunc, closePop, choose }
}
