/*
 * Implements the app's SQL engine interface over sql.js, so store code can run on real SQLite in
 * Node. An opened database lives in memory: `open` loads the bytes kept under its name, and only
 * `closeAsync` writes them back, so a store must be closed before its data can be reopened or
 * listed.
 */
import { type SqlJsStatic } from 'sql.js'

import { type SqlDatabase, type SqlEngine } from '#/platform/localStore/sqliteStore'

/**
 * The phones' store engine on sql.js (SQLite compiled to WebAssembly), for Node: each database's
 * file lives in `files` between a close and the next open.
 */
export function sqlJsEngine(SQL: SqlJsStatic, files: Map<string, Uint8Array>): SqlEngine {
  const wrap = (name: string, db: InstanceType<SqlJsStatic['Database']>): SqlDatabase => {
    const all = <T>(sql: string, params: (string | number | null)[]) => {
      const statement = db.prepare(sql)
      statement.bind(params)
      const rows: T[] = []
      while (statement.step()) rows.push(statement.getAsObject() as T)
      statement.free()
      return rows
    }
    return {
      execAsync: async sql => void db.exec(sql),
      runAsync: async (sql, ...params) => void db.run(sql, params),
      getAllAsync: async (sql, ...params) => all(sql, params),
      getFirstAsync: async <T>(sql: string, ...params: (string | number | null)[]) =>
        all<T>(sql, params)[0] ?? null,
      // An error from the task or from COMMIT rolls back and is rethrown, so the caller still sees
      // it.
      async withTransactionAsync(task) {
        db.exec('BEGIN')
        try {
          await task()
          db.exec('COMMIT')
        } catch (error) {
          db.exec('ROLLBACK')
          throw error
        }
      },
      async closeAsync() {
        files.set(name, db.export())
        db.close()
      },
    }
  }
  return {
    // A name without stored bytes gives `undefined`, which sql.js opens as an empty database.
    open: async name => wrap(name, new SQL.Database(files.get(name))),
    remove: async name => void files.delete(name),
    list: async () => [...files.keys()],
  }
}
