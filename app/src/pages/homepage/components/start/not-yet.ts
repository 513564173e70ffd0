import { toast } from '@/platform'

/** A control whose service is not open yet still answers the tap, so the user is not left guessing. */
export function notYet(what: string) {
  toast(`${what}功能即将开放`, { icon: 'none', duration: 2000 })
}
