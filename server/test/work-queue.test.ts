/*
 * Checks how WorkQueue admits, refuses and releases work, and the arithmetic that divides a thread
 * pool. Jobs held open by hand bring the queue to a known state, so the results do not hang on how
 * long work takes.
 */
import { describe, expect, it } from 'vitest'
import { poolSizeFor, QueueFullError, threadsForHeavyWork, WorkQueue } from '../src/lib/work-queue.js'

/** A job that ends when the test says so. */
function heldJob() {
  // The promise runs its callback at once, so finish is set before heldJob returns it.
  let finish!: () => void
  const done = new Promise<void>((resolve) => (finish = resolve))
  let started = false
  return {
    job: async () => {
      started = true
      await done
    },
    finish,
    // A function, because a plain property would keep the false it was created with.
    started: () => started,
  }
}

/**
 * A timer fires after pending promise callbacks, so the queue has had its chance to start jobs.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the work queue', () => {
  it('runs so many at once, lets so many wait, refuses the rest at once, and frees places as jobs end', async () => {
    // Two may run and one may wait: the three held jobs fill it, and a fourth is refused.
    const queue = new WorkQueue(2, 1)
    const jobs = [heldJob(), heldJob(), heldJob()]
    const runs = jobs.map((held) => queue.run(held.job))
    await tick()
    expect(jobs.map((held) => held.started())).toEqual([true, true, false])
    await expect(queue.run(async () => 'late')).rejects.toEqual(new QueueFullError('full'))
    jobs[0]!.finish()
    await runs[0]
    await tick()
    expect(jobs[2]!.started()).toBe(true)
    jobs[1]!.finish()
    jobs[2]!.finish()
    await Promise.all(runs)
    expect(queue.size).toEqual({ running: 0, waiting: 0 })
    expect(await queue.run(async () => 'again')).toBe('again')
  })

  it('gives each client its share and no more, and takes a place back from a ticket that never ran', async () => {
    // One running, ten waiting, two per client. The third entry is refused with room left overall,
    // so the share decides.
    const queue = new WorkQueue(1, 10, 2)
    const first = queue.enter('10.0.0.1')
    const second = queue.enter('10.0.0.1')
    expect(queue.enter('10.0.0.1')).toBe('share')
    expect(typeof queue.enter('10.0.0.2')).toBe('object')
    // A refusal is a string and a ticket an object; this check also narrows the types for the
    // calls below.
    if (typeof first === 'string' || typeof second === 'string') throw new Error('no place')
    first.leave()
    expect(typeof queue.enter('10.0.0.1')).toBe('object')
    expect(await second.run(async () => 'ran')).toBe('ran')
    second.leave()
  })

  it('releases the place of a job that fails', async () => {
    // With no waiting places, the second run gets in only if the failed job gave its place back.
    const queue = new WorkQueue(1, 0)
    await expect(queue.run(async () => Promise.reject(new Error('corrupt')))).rejects.toThrow('corrupt')
    expect(await queue.run(async () => 'next')).toBe('next')
  })

  // 6 gives (6 - 2) / 2 = 2. 16 would give 7 but stops at 4, and 2 would give 0 but is raised to
  // 1.
  it.each([
    [4, 1],
    [6, 2],
    [16, 4],
    [10, 4],
    [2, 1],
  ])('leaves two of %i pool threads free and splits the rest: %i each', (pool, each) => {
    expect(threadsForHeavyWork(pool)).toBe(each)
  })
})

describe('the thread pool of each server process', () => {
  it.each([
    [1, 15, 10, 4],
    [8, 15, 4, 1],
    [1, 1, 4, 1],
    [2, 8, 6, 2],
  ])('with %i workers on %i cores: %i threads, %i for each kind of heavy work', (workers, cores, pool, each) => {
    expect(poolSizeFor(workers, cores)).toBe(pool)
    expect(threadsForHeavyWork(pool)).toBe(each)
  })
})
