// Copies kept in memory (built records, drawn pictures, a user's list of requests)
// are dropped on every instance at once when the data under them change.
import type { Bus } from './bus';

export class Caches {
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly bus: Bus) {
    bus.subscribe('caches', () => this.dropHere());
    // Word of a change may have been missed while the bus was away.
    bus.onGap(() => this.dropHere());
  }

  /** Registers a copy to empty whenever the data change. */
  onDrop(listener: () => void): void {
    this.listeners.push(listener);
  }

  private dropHere(): void {
    for (const listener of this.listeners) listener();
  }

  /** Empties every copy here at once, then tells the other instances. */
  async drop(): Promise<void> {
    this.dropHere();
    await this.bus.publish('caches', 'drop');
  }
}
