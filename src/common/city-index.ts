// The letter column of the city picker: bands in window coordinates and the
// scroll position of a letter's group.

export interface Band {
  name: string
  tHeight: number
  bHeight: number
}

/** One band per letter, each `winHeight / letters` high, from the top of the window. */
export function letterBands(letters: string[], winHeight: number): { bands: Band[]; itemH: number } {
  const itemH = letters.length ? winHeight / letters.length : 0
  return { itemH, bands: letters.map((name, d) => ({ name, tHeight: d * itemH, bHeight: (d + 1) * itemH })) }
}

/** The band under a finger at y; on a border the upper band; beyond the column its end band. */
export function bandAt(bands: Band[], y: number): Band | undefined {
  if (!bands.length || !Number.isFinite(y)) return bands[0]
  return bands.find((b) => b.tHeight <= y && y <= b.bHeight) ?? (y < bands[0].tHeight ? bands[0] : bands[bands.length - 1])
}

/** 30 px for each letter heading and 41 px for each city row before the letter's group; 0 for the first or an unknown letter. */
export function letterScrollTop(groups: Record<string, unknown[]>, letter: string): number {
  let g = 0
  let c = 0
  for (const [key, list] of Object.entries(groups)) {
    if (key === letter) return 30 * g + 41 * c
    g++
    c += list.length
  }
  return 0
}

/** Cities whose name or pinyin holds the text as typed (no pattern characters). */
export function searchCities<C extends { name: string; spell: string }>(groups: Record<string, C[]>, text: string): C[] {
  return Object.values(groups)
    .flat()
    .filter((c) => c.name.includes(text) || c.spell.includes(text))
}
