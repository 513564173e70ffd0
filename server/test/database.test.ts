/*
 * Checks, only when `TEST_DATABASE` is `postgres`, that the server keeps answering after the
 * database has ended its pooled connections.
 */
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, newUser, startTestServer, type TestServer } from './helper.js'

let server: TestServer | undefined
// The server stays undefined if starting it fails, hence the optional call.
afterEach(() => server?.close())

describe.runIf(process.env.TEST_DATABASE === 'postgres')('the PostgreSQL pool', () => {
  it('outlives its idle connections being ended by the database, and answers on new ones', async () => {
    server = await startTestServer()
    const token = await newUser(server, '13912345678')
    const list = () => server!.app.inject({ method: 'GET', url: '/pawsyapi/dog/list', headers: bearer(token) })
    // This request also leaves a used connection idle in the pool, there to be terminated.
    expect((await list()).statusCode).toBe(200)
    // What a restart or an administrator does to every other connection of the database.
    const admin = await server.app.db.connection().execute((db) =>
      sql`select pg_terminate_backend(pid) from pg_stat_activity
          where datname = current_database() and pid <> pg_backend_pid()`.execute(db),
    )
    // Without a terminated connection the last check would prove nothing.
    expect(admin.rows.length).toBeGreaterThan(0)
    // Lets the closed sockets be noticed before the pool is used again.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect((await list()).statusCode).toBe(200)
  })
})
