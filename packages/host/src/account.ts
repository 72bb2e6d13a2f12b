// The user of the simulated app: whether they are logged in, and what they do when a
// request that needs a login asks them to log in.

import { futureDelayed } from '@sorvel/lang';

export class HostAccount {
  static readonly typeName: string = 'HostAccount';

  loggedIn = false;
  /** Whether the user completes the login the host asks for. */
  acceptsLogin = true;
  /** How long the login takes, in milliseconds. */
  loginDelayMs = 0;
  /** How many times the host asked the user to log in. */
  loginPrompts = 0;
  /**
   * Asks the user to log in (the playground's login sheet) and resolves whether they did; when
   * none is set, the switches above decide.
   */
  loginPrompt: (() => Promise<boolean>) | null = null;

  /** Resolves true when the user is (or becomes) logged in. */
  async ensureLoggedIn(): Promise<boolean> {
    if (this.loggedIn) return true;
    this.loginPrompts++;
    const prompt = this.loginPrompt;
    if (prompt !== null) {
      if (await prompt()) this.loggedIn = true;
      return this.loggedIn;
    }
    if (this.loginDelayMs > 0) await futureDelayed(this.loginDelayMs);
    if (this.acceptsLogin) this.loggedIn = true;
    return this.loggedIn;
  }
}
