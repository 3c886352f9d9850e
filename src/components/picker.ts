// Adapters between the option lists of the filter screens and the kit's picker. Screens hand
// options that carry `text` (and `children` for the two-level cascade); the picker works on
// `{ text, value }` and confirms with `{ selectedOptions, selectedIndexes }`. The screens'
// handlers want `confirmPop(option, index)` and `confirmTwoPop(texts, indexes)` instead.

export interface PickerOption {
  text?: string | number | null
  children?: PickerOption[] | null
}

export interface PickerColumn {
  text: string
  /** the option's position path ("2", "2-0"), so that options without values stay apart */
  value: string
  children?: PickerColumn[]
}

/** what the kit's picker hands to its confirm event */
export interface PickerConfirmPayload {
  selectedIndexes: number[]
}

export function toPickerColumns(options: readonly PickerOption[] | null | undefined, cascade = false): PickerColumn[] {
  return (options ?? []).map((option, i) => {
    const column: PickerColumn = { text: String(option.text ?? ''), value: String(i) }
    if (cascade) {
      column.children = (option.children ?? []).map((child, j) => ({
        text: String(child.text ?? ''),
        value: `${i}-${j}`,
      }))
    }
    return column
  })
}

/** the chosen option and its index, or nothing when the picker had no option to choose */
export function pickOne<T extends PickerOption>(
  options: readonly T[] | null | undefined,
  payload: PickerConfirmPayload,
): [T, number] | undefined {
  const index = payload.selectedIndexes[0]
  const option = index !== undefined && index >= 0 ? options?.[index] : undefined
  return option ? [option, index] : undefined
}

/**
 * The texts shown in the two columns and the two positions, or nothing when the first column
 * was empty. A top level without sub-entries gives one text and one position only.
 */
export function pickTwo(
  options: readonly PickerOption[] | null | undefined,
  payload: PickerConfirmPayload,
): [string[], number[]] | undefined {
  const [first, second] = payload.selectedIndexes
  const top = first !== undefined && first >= 0 ? options?.[first] : undefined
  if (!top) return undefined
  const child = second !== undefined && second >= 0 ? top.children?.[second] : undefined
  if (!child) return [[String(top.text ?? '')], [first]]
  return [
    [String(top.text ?? ''), String(child.text ?? '')],
    [first, second],
  ]
}
