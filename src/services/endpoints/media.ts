import { endpoint } from './endpoint'

export const mediaEndpoints = {
  /** One file part "file"; the reply's `_id` is sent later as `coverId`. */
  uploadPhoto: (form: FormData) =>
    endpoint<{ _id: string }>('POST', '/v1/media/photos', { body: form }),
}
