import { licenceStates, stageNames, returnedStage, stages } from '@hemeng/contract/rules'
import { $apibackstage, type PetEntry } from '@/api'
import { storage } from '@/platform'

/** The user's own dogs as the pet pages show them: the backend's records, put into words. */

/** Logged in: the pet pages show the user's own dogs; otherwise the built-in sample pets. */
export const isLoggedIn = () => storage.getSync('refresh_token') !== undefined

/** "2岁" from a year on, "8个月" before; "不满1个月" for a puppy. `today` is YYYY-MM-DD. */
export function petAge(birthday: string, today: string): string {
  const born = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday)
  const now = /^(\d{4})-(\d{2})-(\d{2})/.exec(today)
  if (!born || !now) return ''
  const [by, bm, bd] = born.slice(1).map(Number)
  const [ny, nm, nd] = now.slice(1).map(Number)
  const months = (ny - by) * 12 + (nm - bm) - (nd < bd ? 1 : 0)
  if (months < 0) return ''
  if (months >= 12) return `${Math.floor(months / 12)}岁`
  return months === 0 ? '不满1个月' : `${months}个月`
}

/** The card's 性别 and 绝育 from a sex code: GG 公, MM 母, 绝育GG / 绝育MM neutered. */
export function sexFacts(sex: string): { gender: string; sterilization: string } {
  return {
    gender: sex.endsWith('MM') ? '母' : '公',
    sterilization: sex.startsWith('绝育') ? '已绝育' : '未绝育',
  }
}

export type BadgeTone = 'good' | 'late' | 'waiting' | 'returned'

/** Where an application stands, in words; an annual inspection says it is one. */
export function stageText(pet: PetEntry): string {
  const name = pet.stage === returnedStage ? '已退回' : (stageNames[pet.stage] ?? '')
  return pet.kind === 'renewal' ? `年检${name}` : name
}

/** The licence badge of a dog: its application's stage until the licence is out, then the licence's state. */
export function petBadge(pet: PetEntry): { text: string; tone: BadgeTone } {
  if (pet.stage !== stages.done || pet.licence === null) {
    return { text: stageText(pet), tone: pet.stage === returnedStage ? 'returned' : 'waiting' }
  }
  const { state } = pet.licence
  return { text: licenceStates[state], tone: state === 'valid' ? 'good' : 'late' }
}

/** The licence is out and not cancelled, and no other application for the dog is under way. */
export const hasLiveLicence = (pet: PetEntry) =>
  pet.stage === stages.done && pet.licence !== null && pet.licence.state !== 'cancelled'

/** A photo path of the backend as an address the phone can load; empty stays empty. */
export const backendPicture = (path: string) => (path ? $apibackstage.url + path : '')
