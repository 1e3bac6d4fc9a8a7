/*
 * Exercises the module-wide map of instances keyed by class; it is emptied before each test, so A
 * and B start out unregistered.
 */
import { find, isPermanent, isRegistered, put, resetRegistry } from './registry';

class A {
  constructor(readonly n: number) {}
}
class B {}

describe('registry', () => {
  beforeEach(resetRegistry);

  it('keeps the first instance registered for a type and gives it back', () => {
    const first = put(A, () => new A(1), { permanent: true });
    const create = jest.fn(() => new A(2));
    // A is already in the map, so the factory is skipped and the permanent flag of the first call
    // stays, though this call passes none.
    expect(put(A, create)).toBe(first);
    expect(create).not.toHaveBeenCalled();
    expect(find(A).n).toBe(1);
    expect(isPermanent(A)).toBe(true);
  });

  it('tells whether a type is registered and refuses to find a missing one', () => {
    expect(isRegistered(B)).toBe(false);
    expect(() => find(B)).toThrow('B is not registered');
    put(B, () => new B());
    expect(isRegistered(B)).toBe(true);
    expect(isPermanent(B)).toBe(false);
  });
});
