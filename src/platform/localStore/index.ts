import { Directory } from 'expo-file-system'
import { defaultDatabaseDirectory, deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite'

import { type SqlEngine, sqliteLocalStore } from './sqliteStore'
import { type LocalStore } from './types'

const databaseDirectory = (): Directory | null => {
  const path = String(defaultDatabaseDirectory ?? '')
  if (!path) return null
  return new Directory(path.startsWith('file:') ? path : `file://${path}`)
}

// SQLite files in the app's own database folder, one per user.
const engine: SqlEngine = {
  // the default rollback journal: a removed store leaves no log file of its own behind
  open: name => openDatabaseAsync(name),
  remove: name => deleteDatabaseAsync(name),
  async list() {
    const folder = databaseDirectory()
    if (!folder?.exists) return []
    return folder.list().map(entry => entry.name)
  },
}

export const localStore: LocalStore = sqliteLocalStore(engine)

export type { LocalStore, StoredOutboxEntry, UserStore } from './types'
export { STORE_BOUNDS } from './types'
