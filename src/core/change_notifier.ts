import { useCallback, useSyncExternalStore } from 'react';

// Controller base: plain fields, and notify() after they change.
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** Re-renders the calling component on every notify() of the controller. */
export function useWatch<T extends ChangeNotifier>(controller: T): T {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  useSyncExternalStore(subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
