/** Short touch feedback; failures are ignored. */
export interface Haptics {
  impactLight(): void
}
