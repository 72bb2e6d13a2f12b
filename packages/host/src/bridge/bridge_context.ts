// What a bridge service may use of the host: its shared parts, the scenario of its
// target, and calls back to the module on the bridge channel.

import { PlatformException, futureDelayed } from '@sorvel/lang';
import type { HostApp } from '../host_app';
import type { HostChannel } from '../host_channel';
import type { FailureSpec, ScenarioRule } from '../scenario';

/** A future that never completes: the host does not answer. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

export function platformFailure(spec: FailureSpec, fallbackCode: string): PlatformException {
  return new PlatformException({
    code: spec.code ?? fallbackCode,
    message: spec.message ?? 'simulated failure',
    details: spec.details ?? null,
  });
}

export class BridgeContext {
  static readonly typeName: string = 'BridgeContext';

  constructor(
    readonly app: HostApp,
    private readonly channel: HostChannel,
  ) {}

  rule(target: string): ScenarioRule {
    return this.app.scenario.rule(target);
  }

  /** Calls the module's service [service] with [args] (a later reply carrying a key). */
  callModule(service: string, args: unknown): Promise<unknown> {
    return this.channel.invoke(service, args);
  }

  /**
   * Waits as the scenario of [target] says before an answer: the delay, then a hold
   * until the test releases it. Resolves false when the answer must never come.
   */
  async pace(target: string, description: string): Promise<boolean> {
    const rule = this.rule(target);
    if (rule.delayMs !== undefined && rule.delayMs > 0) await futureDelayed(rule.delayMs);
    const held = this.app.scenario.hold(target, description);
    if (held !== null) await held;
    return rule.noReply !== true;
  }

  /**
   * The call result of a service that answers at once: paced, failed or malformed as
   * the scenario of [target] says, else [produce]'s value.
   */
  async answer(target: string, produce: () => unknown, malformed: () => unknown): Promise<unknown> {
    const rule = this.rule(target);
    if (!(await this.pace(target, target))) return never();
    const failure = rule.failCall ?? rule.fail;
    if (failure !== undefined) throw platformFailure(failure, 'simulated_failure');
    if (rule.malformed === true) return malformed();
    return produce();
  }

  /** Sends a later reply to the module without letting its failure escape (it is recorded). */
  deliver(service: string, args: unknown): void {
    this.callModule(service, args).catch(() => {});
  }
}
