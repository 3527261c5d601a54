/*
 * Describes the form for creating a room: its values, the order and rules of its fields, and how
 * each is drawn.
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

/** The longest name and description the service keeps. */
export const ROOM_NAME_MAX_LENGTH = 100
export const ROOM_DESCRIPTION_MAX_LENGTH = 500

/**
 * The rules only refuse empty text; the upper length is held by maxLength on the inputs.
 */
export const CreateRoomOptions: FormOptions<CreateRoomValues> = {
  name: {
    input: 'text',
    error: 'Name is required',
    inputProps: { maxLength: ROOM_NAME_MAX_LENGTH },
    style: { marginBottom: 10 },
  },
  description: {
    input: 'text',
    error: 'Description is required',
    inputProps: { maxLength: ROOM_DESCRIPTION_MAX_LENGTH },
    style: { marginBottom: 10 },
  },
}
