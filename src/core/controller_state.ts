import { ChangeNotifier } from './change_notifier';

/** A controller whose fields start from, and go back to, one `initialState()`. */
export type WithState<S extends object> = ChangeNotifier &
  S & {
    /** Every field of the state back to its initial value (a fresh copy); no notify(). */
    resetState(): void;
  };

/**
 * The base of a controller whose fields are the object `initialState()` gives: a new field
 * is written once, there, and both the constructor and the reset take it from there.
 */
export function withInitialState<S extends object>(
  initialState: () => S,
): abstract new () => WithState<S> {
  abstract class Stateful extends ChangeNotifier {
    constructor() {
      super();
      Object.assign(this, initialState());
    }

    resetState(): void {
      Object.assign(this, initialState());
    }
  }
  return Stateful as unknown as abstract new () => WithState<S>;
}
