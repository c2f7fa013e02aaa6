/** One write the queue holds until the store took it. */
export interface QueuedWrite {
  /** Writes of one lane are stored one after another, in the order queued. */
  readonly lane: string;
  /** Stores it; rejects when the store refuses. */
  store(): Promise<void>;
  /**
   * What a refusal does: `keep` leaves the write first in its lane, to go again before the
   * lane's next write; `giveUp` drops it, for its owner to write afresh from what it holds.
   */
  readonly onRefusal: 'keep' | 'giveUp';
  /** Told of each refusal, before the queue goes on. */
  refused?(error: unknown): void;
}

interface Lane<W> {
  pending: W[];
  /** A write of the lane was refused, and none stored since with nothing refused left. */
  refused: boolean;
  running: Promise<void> | undefined;
  /** Passes owed: each write queued brings one, which a refused write kept first goes again in. */
  passes: number;
}

/**
 * The live game's writes, behind its memory: a tap never waits for the store, and a refused
 * write is not lost. The queue is "not stored" from a refusal until its lane has stored what
 * followed it and holds nothing refused.
 */
export class WriteQueue<W extends QueuedWrite> {
  private readonly _lanes = new Map<string, Lane<W>>();

  /** `changed` hears each change of `notStored`. */
  constructor(private readonly _changed: () => void) {}

  get notStored(): boolean {
    for (const lane of this._lanes.values()) if (lane.refused) return true;
    return false;
  }

  /** Every write not stored yet, being written included, lane by lane in order. */
  pending(): readonly W[] {
    return [...this._lanes.values()].flatMap((lane) => lane.pending);
  }

  /** Queues `write` behind its lane's; a write kept after a refusal goes again first. */
  push(write: W): void {
    const lane = this._lane(write.lane);
    lane.pending.push(write);
    lane.passes++;
    // Started after this call, so that a run ending at once still finds itself the lane's.
    lane.running ??= Promise.resolve().then(() => this._run(lane));
  }

  /** Resolves once every write queued so far, and any queued meanwhile, was stored or refused. */
  async whenSettled(): Promise<void> {
    for (;;) {
      const running = [...this._lanes.values()].flatMap((l) => (l.running ? [l.running] : []));
      if (running.length === 0) return;
      await Promise.all(running);
    }
  }

  private async _run(lane: Lane<W>): Promise<void> {
    try {
      while (lane.passes > 0) {
        lane.passes--;
        await this._writeAll(lane);
      }
    } finally {
      lane.running = undefined;
    }
  }

  /** Writes the lane's writes in order, until one refused is kept first. */
  private async _writeAll(lane: Lane<W>): Promise<void> {
    for (;;) {
      const next = lane.pending[0];
      if (!next) {
        // The writes queued meanwhile were written in this pass; one queued from here on, before
        // the run has ended, brings a pass of its own.
        lane.passes = 0;
        return;
      }
      try {
        await next.store();
      } catch (error) {
        next.refused?.(error);
        if (next.onRefusal === 'keep') {
          this._setRefused(lane, true);
          return;
        }
        lane.pending.shift();
        this._setRefused(lane, true);
        continue;
      }
      lane.pending.shift();
      // A write given up stays "not stored" until one after it is stored.
      if (lane.pending.length === 0) this._setRefused(lane, false);
    }
  }

  private _lane(name: string): Lane<W> {
    let lane = this._lanes.get(name);
    if (!lane) {
      lane = { pending: [], refused: false, running: undefined, passes: 0 };
      this._lanes.set(name, lane);
    }
    return lane;
  }

  private _setRefused(lane: Lane<W>, refused: boolean): void {
    const before = this.notStored;
    lane.refused = refused;
    if (this.notStored !== before) this._changed();
  }
}
