/** What both wheels of years take (YearWheel.tsx on the phones, YearWheel.web.tsx in the browser). */
export interface YearWheelProps {
  label: string
  /** The year the wheel stands on. */
  shown: number
  onValueChange: (year: number) => void
}
