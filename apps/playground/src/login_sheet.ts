// The host's login sheet over the phone screen: asked when a request needs a login and the
// address's login answer is "sheet"; "登录" logs in, "取消" refuses.

export class LoginSheet {
  static readonly typeName: string = 'LoginSheet';

  private answer: ((loggedIn: boolean) => void) | null = null;

  constructor(private readonly sheet: HTMLElement) {
    sheet.querySelector('#login-accept')!.addEventListener('click', () => this.settle(true));
    sheet.querySelector('#login-cancel')!.addEventListener('click', () => this.settle(false));
  }

  /** Shows the sheet; resolves whether the person logged in. A second ask shares the open sheet. */
  readonly ask = (): Promise<boolean> =>
    new Promise((done) => {
      const before = this.answer;
      this.answer = (loggedIn) => {
        before?.(loggedIn);
        done(loggedIn);
      };
      this.sheet.hidden = false;
    });

  private settle(loggedIn: boolean): void {
    const answer = this.answer;
    this.answer = null;
    this.sheet.hidden = true;
    answer?.(loggedIn);
  }
}
