// "tavio.extension": remote experiments and the photo and video picker.

import photography from '../../fixtures/photography.json';
import { argumentMap, operation, optInt, optList, optText, text, unknownOperation } from '../args';
import type { BridgeContext } from './bridge_context';
import type { BridgeService } from './bridge_service';

/**
 * Both operations check their arguments first, so a wrong type fails at once, and then leave
 * timing, failure and malformed replies to the context's answer. Experiments are looked up by code
 * and key, while picked media come from a fixture under three limits.
 */
export class ExtensionHostService implements BridgeService {
  readonly name = 'tavio.extension';

  handle(args: unknown, context: BridgeContext): unknown {
    const map = argumentMap(args, this.name);
    const op = operation(map);
    if (op === 'experiment') {
      const code = text(map, 'code');
      const key = text(map, 'key');
      // Read only for its type check: the value is not passed on to the experiment lookup.
      optText(map, 'defaultValue');
      const target = context.app.scenario.has(code) ? code : this.name;
      return context.answer(
        target,
        () => context.app.experiments.get(code, key),
        () => 1,
      );
    }
    if (op === 'photography') {
      // An absent limit becomes Infinity, so the comparisons in pick need no null case.
      const maxVideos = optInt(map, 'max_video_count') ?? Infinity;
      const maxPhotos = optInt(map, 'max_photo_count') ?? Infinity;
      const total = optInt(map, 'total_count') ?? Infinity;
      optList(map, 'tags');
      return context.answer(
        this.name,
        () => pick(maxVideos, maxPhotos, total),
        () => 'cancelled',
      );
    }
    throw unknownOperation(this.name, op);
  }
}

function pick(maxVideos: number, maxPhotos: number, total: number): unknown[] {
  let videos = 0;
  let photos = 0;
  const out: unknown[] = [];
  // With limits of 1 video, 2 photos and 2 in total, the media video, video, photo, photo give the
  // first video and the first photo; the loop then stops at the total.
  for (const m of photography.media) {
    if (out.length >= total) break;
    // Each entry is cloned so that a caller changing its result cannot alter the fixture.
    if (m.type === 'video' ? videos++ < maxVideos : photos++ < maxPhotos) out.push(structuredClone(m));
  }
  return out;
}
