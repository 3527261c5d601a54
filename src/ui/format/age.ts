/** The age shown beside the gender: this calendar year (phone's clock) minus the year of birth. */
export function ageFrom(yearOfBirth: unknown, now: Date = new Date()): number | null {
  const year = typeof yearOfBirth === 'string' ? Number(yearOfBirth) : yearOfBirth
  if (typeof year !== 'number' || !Number.isFinite(year)) return null
  return now.getFullYear() - Math.trunc(year)
}
