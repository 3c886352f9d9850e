// The catalogue comes in pages of letter groups; a page often continues the letter the previous
// one ended with, and that letter must stay one group under one heading.

export interface LetterGroup<T> {
  letter?: string
  lists?: T[]
}

/**
 * Joins a further page into the shown groups, group by group in the page's order: the rows of a
 * page group go to the end of the last shown group with the same letter; a letter not shown yet
 * becomes a new group at the end, wherever it sorts. Neither argument is changed.
 */
export function mergeLetters<T, G extends LetterGroup<T>>(shown: G[], page: G[]): G[] {
  const merged = shown.slice()
  for (const group of page) {
    const rows = group.lists ?? []
    let at = -1
    for (let i = merged.length - 1; i >= 0; i--) {
      if (merged[i]!.letter === group.letter) {
        at = i
        break
      }
    }
    if (at >= 0) merged[at] = { ...merged[at]!, lists: [...(merged[at]!.lists ?? []), ...rows] }
    else merged.push({ ...group, lists: rows.slice() })
  }
  return merged
}

/** Rows of all groups of one page. */
export function countRows<T>(groups: LetterGroup<T>[]): number {
  return groups.reduce((n, g) => n + (g.lists?.length ?? 0), 0)
}
