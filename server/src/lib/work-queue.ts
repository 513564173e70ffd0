import { availableParallelism } from 'node:os'

/** Why a place in the queue was refused. */
export type QueueRefusal = 'full' | 'share'

/**
 * A few jobs at a time, a bounded number waiting, and no client holding more than its share.
 * Heavy work (decoding photos, hashing passwords) goes through one of these, so that a burst is
 * answered "busy" at once instead of piling up past every client's patience, and so that the
 * threads it runs on are never all taken by one kind of work.
 */
export class WorkQueue {
  private runningNow = 0
  private readonly waiting: (() => void)[] = []
  private readonly perClient = new Map<string, number>()
  /** Places taken by `enter` whose job has not started. */
  private reserved = 0

  constructor(
    readonly running: number,
    readonly maxWaiting: number,
    readonly maxPerClient = Infinity,
  ) {}

  get size(): { running: number; waiting: number } {
    return { running: this.runningNow, waiting: this.waiting.length }
  }

  /**
   * Takes a place for the client, to be used by `run` and given up by `leave`; a refusal when
   * the queue is full or the client already has its share.
   */
  enter(client = ''): Ticket | QueueRefusal {
    const held = this.perClient.get(client) ?? 0
    if (held >= this.maxPerClient) return 'share'
    const queued = this.runningNow + this.waiting.length + this.reserved
    if (queued >= this.running + this.maxWaiting) return 'full'
    this.perClient.set(client, held + 1)
    this.reserved++
    return new Ticket(this, client)
  }

  /** Runs the job at once when a place is free; waits for one otherwise (as long as the queue allows). */
  async run<T>(job: () => Promise<T>, client = ''): Promise<T> {
    const ticket = this.enter(client)
    if (typeof ticket === 'string') throw new QueueFullError(ticket)
    try {
      return await ticket.run(job)
    } finally {
      ticket.leave()
    }
  }

  /** @internal */
  async start(): Promise<void> {
    this.reserved--
    if (this.runningNow < this.running) {
      this.runningNow++
      return
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve))
  }

  /** @internal */
  finish(): void {
    const next = this.waiting.shift()
    if (next) next()
    else this.runningNow--
  }

  /** @internal */
  release(client: string, started: boolean): void {
    if (!started) this.reserved--
    const held = (this.perClient.get(client) ?? 1) - 1
    if (held <= 0) this.perClient.delete(client)
    else this.perClient.set(client, held)
  }
}

export class Ticket {
  private started = false
  private left = false

  constructor(
    private readonly queue: WorkQueue,
    private readonly client: string,
  ) {}

  /** Runs the job in its turn; one job per ticket. */
  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.started) throw new Error('a ticket runs one job')
    this.started = true
    await this.queue.start()
    try {
      return await job()
    } finally {
      this.queue.finish()
    }
  }

  /** Gives the place back; whatever happened, call it once the request is done. */
  leave(): void {
    if (this.left) return
    this.left = true
    this.queue.release(this.client, this.started)
  }
}

export class QueueFullError extends Error {
  override name = 'QueueFullError'
  constructor(readonly reason: QueueRefusal) {
    super(`work queue refused: ${reason}`)
  }
}

// Four at most each: a hash takes 128 MiB while it runs, a photo being decoded up to 200 MB.
const maxHeavyThreads = 4

/**
 * Threads of node's pool for each kind of heavy work: two stay free for files and everything
 * else, the rest is shared by photo decoding and password hashing. UV_THREADPOOL_SIZE (4 unless
 * set) sizes the pool.
 */

export function threadsForHeavyWork(poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4): number {
  return Math.min(maxHeavyThreads, Math.max(1, Math.floor((poolSize - 2) / 2)))
}

/**
 * The pool size each server process gets: two threads for files and the like, and for photo
 * decoding and for password hashing each half of the cores the process may count as its own.
 * Node sizes its pool when first used, so this goes into a new process's environment.
 */
export function poolSizeFor(workers: number, cores = availableParallelism()): number {
  const coresEach = Math.max(1, Math.floor(cores / workers))
  return 2 + 2 * Math.min(maxHeavyThreads, Math.ceil(coresEach / 2))
}
