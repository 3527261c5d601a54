import { type Gender, type PresenceStatus } from '#/services/records'
import { Palette } from '#/ui/theme'

/** A user's presence, as the `status` field of the service's user record holds it. */
export type Status = PresenceStatus

/** In the order in which a user picks a status. */
export const StatusDescMap: Record<Status, string> = {
  active: 'Active',
  do_not_disturb: 'Do not disturb',
  invisible: 'Invisible',
}

export const StatusColorMap: Record<Status, string> = {
  active: Palette.activeGreen,
  do_not_disturb: Palette.busyRed,
  invisible: Palette.inactiveGrey,
}

export type GenderType = Gender

/** Font Awesome glyph names. */
export const GenderIconMap: Record<GenderType, 'venus' | 'mars' | 'transgender'> = {
  female: 'venus',
  male: 'mars',
  other: 'transgender',
}

/** Glyph colours on light backgrounds. */
export const GenderIconColorMap: Record<GenderType, string> = {
  female: Palette.mainRed,
  male: Palette.mainBlue,
  other: Palette.mainYellow,
}
