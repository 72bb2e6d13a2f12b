/*
 * Checks how a host call finds its service object and how failures on either side reach the
 * caller. EchoService records what it is handed, and connectHost gives each test a new host. The
 * channel and the instance registered under a name outlive that swap, so order matters: the first
 * case needs that nothing was sent yet, and the third is answered by the instance the second one
 * registered.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '@sorvel/lang';
import { IService } from '@sorvel/sorvel_page';
import { connectHost } from './harness';

const t = connectHost();

class EchoService extends IService {
  readonly seen: unknown[] = [];
  constructor(private readonly label: string) {
    super();
  }
  override get name(): string {
    return 'tavio.echo';
  }
  override onNativeCallKavo(args: unknown): void {
    // Throws before the push, so a failed call leaves no entry in seen.
    if (args === 'boom') throw new Error('cannot handle boom');
    this.seen.push([this.label, args]);
  }
}

describe('IService', () => {
  it('has no handler for host calls before the first outgoing call', async () => {
    expect(IService._channel).toBeNull();
    await expect(t.host.bridge.callModule('tavio.echo', 1)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('routes host calls to the first instance that sent under a name', async () => {
    t.host.bridge.register({ name: 'tavio.echo', handle: (args) => args });
    const first = new EchoService('first');
    const second = new EchoService('second');
    // The second instance sends first and so takes the name. The later send from first does not
    // replace it, which is why 'hello' reaches second alone.
    await expect(second.callNativeFuntion(new Map([['x', 1]]))).resolves.toEqual(new Map([['x', 1]]));
    await first.callNativeFuntion(new Map());
    await expect(t.host.bridge.callModule('tavio.echo', 'hello')).resolves.toBeNull();
    expect(second.seen).toEqual([['second', 'hello']]);
    expect(first.seen).toEqual([]);
  });

  it('answers a failing handler with an error reply, and ignores unknown names', async () => {
    await expect(t.host.bridge.callModule('tavio.echo', 'boom')).rejects.toBeInstanceOf(PlatformException);
    // The channel has a handler by now, so an unknown name resolves to null instead of being
    // rejected as in the first case.
    await expect(t.host.bridge.callModule('tavio.nobody', 1)).resolves.toBeNull();
  });

  it('fails the future with the host error and with MissingPluginException without a host service', async () => {
    t.host.bridge.register({
      name: 'tavio.echo',
      handle: () => {
        throw new PlatformException({ code: 'no' });
      },
    });
    await expect(new EchoService('x').callNativeFuntion(new Map())).rejects.toMatchObject({ code: 'no' });
    class Stray extends IService {
      override get name(): string {
        return 'tavio.stray';
      }
    }
    await expect(new Stray().callNativeFuntion(new Map())).rejects.toBeInstanceOf(MissingPluginException);
  });
});
