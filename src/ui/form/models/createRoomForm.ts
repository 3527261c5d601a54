/*
 * Describes the create-room form, whose two text fields must each hold at least one character; a
 * single space is enough.
 */
import { type FormModel, type FormOptions } from '../formTypes'
import { NonEmptyText } from '../rules'

export interface CreateRoomValues {
  name: string
  description: string
}

export const CreateRoomModel: FormModel<CreateRoomValues> = [
  { key: 'name', rule: NonEmptyText },
  { key: 'description', rule: NonEmptyText },
]

/**
 * validateForm prefers these fixed texts to the rule's own message.
 */
export const CreateRoomOptions: FormOptions<CreateRoomValues> = {
  name: { input: 'text', error: 'Name is required', style: { marginBottom: 10 } },
  description: { input: 'text', error: 'Description is required', style: { marginBottom: 10 } },
}
