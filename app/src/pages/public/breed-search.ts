import type { BreedGroup } from '@/content/breeds'

/**
 * The groups whose names hold the search text, each cut down to those names.
 * Blank text keeps the table whole.
 */
export function filterBreeds(groups: readonly BreedGroup[], text: string): BreedGroup[] {
  const wanted = text.trim()
  if (wanted === '') return [...groups]
  return groups
    .map((group) => ({ title: group.title, List: group.List.filter((name) => name.includes(wanted)) }))
    .filter((group) => group.List.length > 0)
}
