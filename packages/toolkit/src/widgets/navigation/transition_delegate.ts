/**
 * Decides how routes that come and go with a change of a navigator's pages enter and leave.
 * The default pushes the new top page with its transition, adds the others at once, pops the
 * old top page with its transition and removes the others at once.
 */
export abstract class TransitionDelegate {
  static readonly typeName: string = 'TransitionDelegate';

  /** Whether the route of the new top page is pushed with its transition (else added at once). */
  pushesNewTop(): boolean {
    return true;
  }

  /** Whether the route of a page that left while on top is popped with its transition. */
  popsOldTop(): boolean {
    return true;
  }
}

export class DefaultTransitionDelegate extends TransitionDelegate {
  static override readonly typeName: string = 'DefaultTransitionDelegate';
}
