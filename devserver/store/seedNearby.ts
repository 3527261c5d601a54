// People around the default map position who know nobody yet: enough of them for two and a half
// pages of the nearby users deck, at fixed distances so they always come in the same order.
import { type Store } from './store'
import { type Gender, type Presence } from './types'

/** The default map position, [longitude, latitude]. */
const CENTRE: [number, number] = [106.7009, 10.7769]
const NAMES = [
  'an.nguyen',
  'bao.tran',
  'cuong.le',
  'dao.pham',
  'giang.hoang',
  'hai.vu',
  'hanh.vo',
  'hieu.dang',
  'hoa.bui',
  'hung.do',
  'huong.ho',
  'kien.ngo',
  'lan.duong',
  'long.ly',
  'mai.truong',
  'nam.dinh',
  'ngoc.lam',
  'nhung.mai',
  'phat.ta',
  'quynh.luu',
  'son.trinh',
  'tam.cao',
  'thao.kieu',
  'thanh.la',
  'thu.quach',
  'tien.tang',
  'trang.ton',
  'tuan.ung',
  'uyen.vuong',
  'vinh.xa',
]
const GENDERS: Gender[] = ['female', 'male', 'other']
const STATUSES: Presence[] = ['active', 'active', 'do_not_disturb']
const AVATARS = 8
const DAY = 24 * 60 * 60_000

export const NEARBY_PEOPLE = NAMES.length

/** Adds the people; `passwordHash` is the demo password's, so any of them can sign in. */
export function seedNearby(store: Store, passwordHash: string): Record<string, string> {
  const start = store.now()
  const ids: Record<string, string> = {}
  NAMES.forEach((username, i) => {
    const _id = store.ids.next('user')
    ids[username] = _id
    // A spiral out from the centre: each one a little further than the one before.
    const angle = i * 2.4
    const reach = 0.004 + i * 0.0009
    store.users.set(_id, {
      _id,
      username,
      email: `${username}@tovin.test`,
      gender: GENDERS[i % GENDERS.length],
      yearOfBirth: 1985 + ((i * 7) % 20),
      avatarUrl: i % 10 === 9 ? '' : `/static/avatars/${i % AVATARS}.png`,
      bio: `Around the corner, up for coffee #${i + 1}`,
      status: STATUSES[i % STATUSES.length],
      location: [CENTRE[0] + reach * Math.cos(angle), CENTRE[1] + reach * Math.sin(angle)],
      passwordHash,
      createdAt: start - 30 * DAY,
      updatedAt: start - 30 * DAY,
    })
  })
  return ids
}
