/*
 * Checks that clearing runs the resets kept in a module-wide map, which is emptied after each test
 * so no owner carries over.
 */
import { clearPersonalState, forgetPersonalStateResets, onSignOutReset } from './personal_state';

describe('personal state resets', () => {
  afterEach(forgetPersonalStateResets);

  it('runs every reset once, the latest per owner, and goes on past a failing one', () => {
    const ran: string[] = [];
    const failures: unknown[] = [];
    onSignOutReset('wallets', () => ran.push('wallets (old)'));
    // The second registration takes the first one's place in the map, so 'wallets' still runs
    // before 'notifications'.
    onSignOutReset('wallets', () => ran.push('wallets'));
    onSignOutReset('broken', () => {
      throw new Error('boom');
    });
    onSignOutReset('notifications', () => ran.push('notifications'));

    clearPersonalState((failure) => failures.push(failure));

    expect(ran).toEqual(['wallets', 'notifications']);
    expect(failures).toHaveLength(1);
  });
});
