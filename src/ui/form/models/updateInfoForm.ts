import { type FormModel, type FormOptions } from '../formTypes'
import { EmailText, GenderChoice, YearNumber } from '../rules'

export interface UpdateInfoValues {
  /** The profile's gender, which may be missing or unknown: then no option is selected. */
  gender: string
  yearOfBirth: number | ''
  email: string
}

export const UpdateInfoModel: FormModel<UpdateInfoValues> = [
  { key: 'gender', rule: GenderChoice },
  { key: 'yearOfBirth', rule: YearNumber },
  { key: 'email', rule: EmailText },
]

export const UpdateInfoOptions: FormOptions<UpdateInfoValues> = {
  gender: { input: 'radio' },
  yearOfBirth: { input: 'year' },
  email: { input: 'email' },
}
