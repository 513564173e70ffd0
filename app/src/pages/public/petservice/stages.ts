import { stageNames, stages } from '@hemeng/contract/rules'

/** The stages of a licence application, in order; a dog's `basics` is the index it has reached. */
export const basicsList = [
  { name: stageNames[stages.queued], icon: 'person' },
  { name: stageNames[stages.inReview], icon: 'radio' },
  { name: stageNames[stages.done], icon: 'check' },
] as const

export type StageIcon = (typeof basicsList)[number]['icon']

/**
 * A stage counts as reached unless it lies beyond the dog's. A record without a stage
 * shows every stage reached: nothing lies beyond an unknown stage.
 */
export function isReached(index: number, basics: number | undefined): boolean {
  return basics === undefined || index <= basics
}
