import { sexes } from '@hemeng/contract/rules'
import type { DogRecord, SexCode } from '@/api'

export const gender: readonly SexCode[] = sexes

export const isSex = (text: string): text is SexCode => (gender as readonly string[]).includes(text)

export const newDogRecord = (today: string): DogRecord => ({
  avatar_url: '',
  name: '',
  birthday: today,
  sex: sexes[0],
  tag: '',
  avatar: '1',
})

/** The first thing missing, as the toast says it; null when the dog can be sent. */
export function dogFormProblem(dog: DogRecord): string | null {
  if (dog.avatar_url === '') return '请输入宠物图片'
  if (dog.name === '') return '请输入宠物名字'
  if (dog.tag === '') return '请选择品种'
  return null
}

/** The same day `years` later (earlier when negative), YYYY-MM-DD. */
export function shiftYears(date: string, years: number): string {
  const [year, rest] = [date.slice(0, 4), date.slice(4)]
  return `${String(Number(year) + years).padStart(4, '0')}${rest}`
}
