const format = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
})

/**
 * The backend stamps records in ISO form (UTC); people read their own clock.
 * Any other text is shown as it comes.
 */
export function shownTime(text: string | undefined): string {
  if (!text || !/^\d{4}-\d{2}-\d{2}T/.test(text)) return text ?? ''
  const date = new Date(text)
  if (Number.isNaN(date.getTime())) return text
  const parts = Object.fromEntries(format.formatToParts(date).map((part) => [part.type, part.value]))
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`
}
