// The company profile's values between the server's forms and the form's own.

/** a further phone number; a row added and never typed into holds no value */
export type PhoneEntry = string | null

/** the record's one-picture text as a list of at most one address */
export function pictureList(value: unknown): string[] {
  return typeof value === 'string' && value ? [value] : []
}

/** names joined by "," without spaces; no names give the empty text */
export function joinNames(names: unknown): string {
  return Array.isArray(names) ? names.filter((n) => typeof n === 'string' && n).join(',') : ''
}

/** a "," list of names as the ticks of a checklist */
export function splitNames(value: unknown): string[] {
  return typeof value === 'string' ? value.split(',').filter(Boolean) : []
}

/** the phone rows as the server keeps them: typed and loaded texts, rows without a value as null */
export function phoneListText(list: readonly PhoneEntry[]): string {
  return JSON.stringify(Array.from(list, (entry) => (entry === undefined ? null : entry)))
}

export interface AreaData {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The county code whose province, city and county carry the region's names, so the area picker
 * opens on the region held; undefined when no county matches.
 */
export function areaCodeOf(area: AreaData, region: unknown): string | undefined {
  if (!Array.isArray(region) || region.length < 3) return undefined
  const [province, city, county] = region.map(String)
  for (const [code, name] of Object.entries(area.county_list)) {
    if (name !== county) continue
    if (area.city_list[`${code.slice(0, 4)}00`] !== city) continue
    if (area.province_list[`${code.slice(0, 2)}0000`] !== province) continue
    return code
  }
  return undefined
}
