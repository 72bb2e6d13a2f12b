// Counts the visible render objects of the screen (text paragraphs with text, images):
// samples at seconds 1, 2 and 5 of a record, and the first three changes of a page's
// first three seconds.
import { DateTime, Timer } from '@sorvel/lang';
import { RenderImage, type RenderObject, RenderParagraph } from '@sorvel/toolkit/rendering';
import { RenderCountChangeData } from '../data/render_count_change_data';
import { RenderCountData } from '../data/render_count_data';
import { StopRecordData } from '../data/stop_record_data';
import type { BaseEvent } from '../event/base_event';
import { KeyEvent } from '../event/key_event';
import { PageStartEvent } from '../event/page_start_event';
import { RenderEvent } from '../event/render_event';
import { RenderEventType } from '../event/render_event_type';
import { RouterEvent } from '../event/router_event';
import { RouterEventType } from '../event/router_event_type';
import { HighAvailableCenter } from '../high_available_center';
import { BaseRecorder } from './base_recorder';

const maxChanges = 3;
const lastSampleSecond = 5;

export class RenderCountRecorder extends BaseRecorder {
  static override readonly typeName: string = 'RenderCountRecorder';

  _durationTimer: Timer | null = null;
  _renderObject: RenderObject | null = null;
  _timer: Timer | null = null;
  _renderCount = 0;
  _doTimeRecord = false;
  _timeRecordCount = 0;
  /** Start instant of the page pushed last; absent when its push came without one. */
  _startTime: DateTime | null = null;
  _doAllRecord = false;
  /** The start that arrived since the last router event, waiting for its push. */
  private _pendingStart: DateTime | null = null;
  // The walk's work list, kept between counts.
  private readonly _stack: RenderObject[] = [];
  private readonly _pushChild = (child: RenderObject): void => {
    this._stack.push(child);
  };

  constructor() {
    super([RenderEvent, RouterEvent, KeyEvent, PageStartEvent]);
  }

  onReceivedEvent(event: BaseEvent): void {
    if (event instanceof RenderEvent) {
      if (event.eventType === RenderEventType.endFrame) this._onEndFrame(event.renderObject);
    } else if (event instanceof RouterEvent) {
      const type = event.eventType;
      if (type === RouterEventType.push) {
        this._startTime = this._pendingStart;
        if (this._doAllRecord) this.stopRecord();
        this.startCountRecord();
        this.startDurationRecord();
      } else if (type === RouterEventType.pop) {
        this.stopRecord();
      }
      this._pendingStart = null;
    } else if (event instanceof KeyEvent) {
      this.stopRecord();
      this.startDurationRecord();
    } else if (event instanceof PageStartEvent) {
      this._pendingStart = event.dateTime;
    }
  }

  private _onEndFrame(root: RenderObject | null): void {
    this._renderObject = root;
    if (!this._doTimeRecord || this._startTime === null) return;
    const count = this.recursiveChildCount(root);
    if (count === this._renderCount) return;
    this._renderCount = count;
    this._timeRecordCount += 1;
    new HighAvailableCenter().dispatchData(
      new RenderCountChangeData(DateTime.now().difference(this._startTime), count, this._timeRecordCount),
    );
    if (this._timeRecordCount >= maxChanges) {
      this._doTimeRecord = false;
      this._cancelTimer();
    }
  }

  /** Starts recording changes of the count, for three seconds at most. */
  startCountRecord(): void {
    this._renderCount = 0;
    this._timeRecordCount = 0;
    this._doTimeRecord = true;
    this._cancelTimer();
    this._timer = new Timer(3000, () => {
      this._doTimeRecord = false;
      this._cancelTimer();
    });
  }

  /** Opens a record and samples the count at its seconds 1, 2 and 5. */
  startDurationRecord(): void {
    this._doAllRecord = true;
    this._cancelDurationTimer();
    this._durationTimer = Timer.periodic(1000, (timer) => {
      // A late timer counts the periods it missed: the tick may jump past 5.
      const tick = timer.tick;
      if (tick === 1 || tick === 2 || tick === lastSampleSecond) {
        new HighAvailableCenter().dispatchData(new RenderCountData(tick, this.recursiveChildCount(this._renderObject)));
      }
      if (tick >= lastSampleSecond && this._durationTimer === timer) this._cancelDurationTimer();
    });
  }

  /** Ends the open record (once) and all counting. */
  stopRecord(): void {
    this._cancelDurationTimer();
    this._doTimeRecord = false;
    this._cancelTimer();
    if (this._doAllRecord) {
      this._doAllRecord = false;
      new HighAvailableCenter().dispatchData(new StopRecordData());
    }
  }

  /** Paragraphs with text plus images in the tree under [renderObject]; 0 for none. */
  recursiveChildCount(renderObject: RenderObject | null): number {
    if (renderObject === null || renderObject === undefined) return 0;
    const stack = this._stack;
    const base = stack.length;
    let count = 0;
    stack.push(renderObject);
    try {
      while (stack.length > base) {
        const node = stack.pop()!;
        if (node instanceof RenderParagraph) {
          if (node.plainText.length > 0) count++;
        } else if (node instanceof RenderImage) {
          count++;
        }
        node.visitChildren(this._pushChild);
      }
    } finally {
      stack.length = base;
    }
    return count;
  }

  private _cancelTimer(): void {
    if (this._timer !== null) {
      this._timer.cancel();
      this._timer = null;
    }
  }

  private _cancelDurationTimer(): void {
    if (this._durationTimer !== null) {
      this._durationTimer.cancel();
      this._durationTimer = null;
    }
  }
}
