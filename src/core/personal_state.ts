// Controllers that hold one person's data (wallets, notifications, identity documents)
// register how to go back to their initial values; sign-out runs them all, so the next
// person on the device never sees the previous one's data. Registered instances stay.
type Reset = () => void;

const resets = new Map<string, Reset>();

/** Registers (or replaces) the reset of one kind of personal state, named by its owner. */
export function onSignOutReset(owner: string, reset: Reset): void {
  resets.set(owner, reset);
}

/** Runs every registered reset; one failing does not stop the others. */
export function clearPersonalState(report: (failure: unknown) => void): void {
  for (const reset of resets.values()) {
    try {
      reset();
    } catch (failure) {
      report(failure);
    }
  }
}

/** Tests only. */
export function forgetPersonalStateResets(): void {
  resets.clear();
}
