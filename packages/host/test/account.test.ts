/*
 * Checks how a login request settles. Each case builds its own account and compares the answers
 * with the prompt counters, so a skipped or repeated prompt shows up.
 */
import { describe, expect, it } from 'vitest';
import { HostAccount } from '../src/account';

describe('HostAccount', () => {
  it.each([
    ['accepts', true, true],
    ['refuses', false, false],
  ])('the switch: the user %s', async (_what, accepts, loggedIn) => {
    const account = new HostAccount();
    account.acceptsLogin = accepts;
    expect(await account.ensureLoggedIn()).toBe(loggedIn);
    expect(account.loginPrompts).toBe(1);
  });

  it('a prompt hook decides instead of the switch, and is not asked once logged in', async () => {
    const account = new HostAccount();
    account.acceptsLogin = true;
    const answers = [false, true];
    let asked = 0;
    account.loginPrompt = async () => (asked++, answers.shift()!);
    expect(await account.ensureLoggedIn()).toBe(false);
    expect(await account.ensureLoggedIn()).toBe(true);
    expect(await account.ensureLoggedIn()).toBe(true);
    // Three calls but two prompts: the refusal is asked again, the acceptance is remembered.
    expect([asked, account.loginPrompts]).toEqual([2, 2]);
  });
});
