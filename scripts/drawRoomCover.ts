// Draws the app's default room cover (shown for rooms without a cover) with the local service's
// own picture code: npx tsx scripts/drawRoomCover.ts
import { writeFileSync } from 'node:fs'

import { placeholderCover } from '../devserver/media/pictures'

writeFileSync('src/assets/images/room-cover.png', placeholderCover())
