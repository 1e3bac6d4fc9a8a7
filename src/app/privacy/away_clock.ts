/**
 * Measures time in the background: from the moment the app went there to the moment it is
 * in front again. Inactive moments (a call, the app switcher) do not count as away.
 */
export class AwayClock {
  private awaySince: number | undefined;

  constructor(
    private readonly lockAfterMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The app went to the background; a second report keeps the first moment. */
  wentAway(): void {
    if (this.awaySince === undefined) this.awaySince = this.now();
  }

  /** The app is in front again: whether it was away long enough to ask for the PIN. */
  cameBack(): boolean {
    const since = this.awaySince;
    this.awaySince = undefined;
    return since !== undefined && this.now() - since >= this.lockAfterMs;
  }
}
