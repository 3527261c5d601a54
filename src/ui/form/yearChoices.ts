/** The 60 years from 12 to 71 years back, newest first. */
export function yearChoices(currentYear: number): number[] {
  return Array.from({ length: 60 }, (_, i) => currentYear - 12 - i)
}

/** Fixed when the client starts. */
export const YEAR_CHOICES: readonly number[] = yearChoices(new Date().getFullYear())
