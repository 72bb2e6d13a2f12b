/*
 * Loads the first page of a list and shows one of three things: a blank page under the loading
 * overlay, an error hint with retry and close, or the header above the body. A request goes out at
 * start and on each retry; its reply is parsed into a page model, whose items are built before it
 * is shown. Success and failure alike end in onFirstFrameResult, which updates the flags and swaps
 * the model. The state owns the model it shows and disposes its cards when replacing it or going
 * away.
 */
import { clock, print, textOf } from '@sorvel/lang';
import { NuboCallback, NuboServiceRequest, RealTimeLogService, SchemeManager } from '@sorvel/sorvel_page';
import { SchedulerBinding } from '@sorvel/toolkit/scheduler';
import {
  Column,
  Expanded,
  SizedBox,
  State,
  StatefulWidget,
  type BuildContext,
  type MediaQueryData,
  type Widget,
} from '@sorvel/toolkit/widgets';
import { PageModelProcess } from '../logic/processTransform';
import { PageModel } from '../model/page_model';
import type { TarselParams } from '../model/tarsel_params';
import { Body, replyData } from './body';
import { ErrorHintButtonModel, ErrorHintWidget } from './error_hint_widget';
import { Header } from './header';
import { LoadingControllerWidget } from './loading_controller_widget';
import { PageErrorType } from './page_error_type';

export const API_ERROR = 'API_ERROR';
export const PROCESS_DATA_ERROR = 'PROCESS_DATA_ERROR';
export const BUILD_NIMBO_ITEM_ERROR = 'BUILD_NIMBO_ITEM_ERROR';

/** A list page from one gateway API: first page, error hint with retry, then the paging body. */
export class TarselView extends StatefulWidget {
  static override readonly typeName: string = 'TarselView';

  readonly params: TarselParams;
  readonly mediaQueryData: MediaQueryData;

  constructor(args: { key?: Widget['key']; params: TarselParams; mediaQueryData: MediaQueryData }) {
    super(args.key);
    this.params = args.params;
    this.mediaQueryData = args.mediaQueryData;
  }

  createState(): TarselViewState {
    return new TarselViewState();
  }
}

export class TarselViewState extends State<TarselView> {
  static override readonly typeName: string = 'TarselViewState';

  isLoading = true;
  isError = false;
  pageModel: PageModel | null = null;
  /**
   * Lets a reply that arrives after disposal be recognised, since a request already sent is not
   * cancelled.
   */
  private _disposed = false;

  override initState(): void {
    super.initState();
    this._send();
  }

  override dispose(): void {
    this._disposed = true;
    if (this.pageModel !== null) PageModel.disposeCards(this.pageModel.allCards());
    this.pageModel = null;
    super.dispose();
  }

  /** Sends the first-page request; also the retry button's action. */
  reqData(): void {
    // Clearing the error flag takes the hint away, so the overlay lies over a blank page during
    // the retry.
    this.setState(() => {
      this.isLoading = true;
      this.isError = false;
    });
    this._send();
  }

  private _send(): void {
    const params = this.widget.params.request?.main?.params ?? null;
    const api = params?.api ?? null;
    if (api === null) {
      // Reported as a later event, as a gateway reply would be.
      void Promise.resolve().then(() => this.onFirstFrameResult(false, { errorCode: API_ERROR }));
      return;
    }
    const callback = new NuboCallback({
      onSuccess: (reply) => this._firstPage(reply),
      onError: () => this.onFirstFrameResult(false, { errorCode: API_ERROR }),
    });
    // A rejected submit leads to the same outcome as an error reply, so loading ends in both
    // cases.
    NuboServiceRequest.from(api, callback, {
      version: params?.version,
      method: params?.method,
      query: params?.data ?? null,
    })
      .submit()
      .catch(() => this.onFirstFrameResult(false, { errorCode: API_ERROR }));
  }

  private _firstPage(reply: unknown): void {
    let model: PageModel;
    try {
      // Parsing throws on a malformed reply; inside the try that becomes an error hint instead of
      // an endless loading overlay.
      model = new PageModelProcess().processData(replyData(reply));
    } catch (e) {
      print(`TarselView processData error e=${textOf(e)}`);
      this.onFirstFrameResult(false, { errorCode: PROCESS_DATA_ERROR });
      return;
    }
    model.buildNimboItem(this.widget.mediaQueryData).then(
      () => this.onFirstFrameResult(true, { pageModel: model }),
      (e: unknown) => {
        print(`TarselView buildNimboItem error e=${textOf(e)}`);
        // The state has not taken this model over yet, so its cards must be released here.
        PageModel.disposeCards(model.allCards());
        this.onFirstFrameResult(false, { errorCode: BUILD_NIMBO_ITEM_ERROR });
      },
    );
  }

  /** Applies the first load's outcome and, after the next frame, sends the page-load record once. */
  onFirstFrameResult(
    isSuccess: boolean,
    named: { errorCode?: string | null; pageModel?: PageModel | null } = {},
  ): void {
    const errorCode = named.errorCode ?? null;
    // With the state gone there is nothing to update. The model was never adopted, so its cards
    // are disposed here, and the record is sent at once instead of after a frame.
    if (this._disposed || !this.mounted) {
      if (named.pageModel) PageModel.disposeCards(named.pageModel.allCards());
      this._sendRecord(isSuccess, errorCode);
      return;
    }
    this.setState(() => {
      this.isLoading = false;
      this.isError = !isSuccess;
      // The identity check keeps a model that is passed in again from being disposed just before
      // it is shown.
      if (this.pageModel !== null && this.pageModel !== named.pageModel) {
        PageModel.disposeCards(this.pageModel.allCards());
      }
      this.pageModel = isSuccess ? (named.pageModel ?? null) : null;
    });
    // Waiting for the frame makes the measured time include building and laying out the result.
    SchedulerBinding.instance.addPostFrameCallback(() => this._sendRecord(isSuccess, errorCode));
  }

  private _sendRecord(isSuccess: boolean, errorCode: string | null): void {
    const params = this.widget.params;
    const config = params.monitorConfig;
    const start = config?.startTime ?? null;
    // No start time means that nothing is measured or that the record has already gone out.
    if (config === null || start === null) return;
    // The clock is cut to whole milliseconds first: a reading of 5300.7 with a start of 5000 gives
    // 300.
    const duration = Math.trunc(clock.nowMillis()) - start;
    RealTimeLogService.get().logMonitor('BasisSorvel', 'tarsel_page_load', 'info', {
      measures: new Map<string, unknown>([['all_duration', String(duration)]]),
      params: new Map<string, unknown>([
        ['pageCode', params.pageCode ?? 'undef'],
        ['success', isSuccess ? '1' : '0'],
        ['errorCode', errorCode ?? 'undef'],
      ]),
    });
    // Clearing the start time on the shared config is what makes the record single. If the first
    // load fails and a retry succeeds, only the failure is recorded.
    config.startTime = null;
  }

  build(_context: BuildContext): Widget {
    return new LoadingControllerWidget({ child: this._content(), isLoading: this.isLoading });
  }

  private _content(): Widget {
    if (this.isError) {
      return new ErrorHintWidget({
        errorType: PageErrorType.normal,
        retry: new ErrorHintButtonModel(() => this.reqData()),
        negavite: new ErrorHintButtonModel(() => {
          SchemeManager.close().catch((e: unknown) => SchemeManager.reportFailure(e));
        }),
      });
    }
    const model = this.pageModel;
    // Fills the page so that the loading overlay laid over it covers the screen.
    if (model === null) return SizedBox.expand();
    return new Column({
      children: [
        new Header({ pageModel: model }),
        new Expanded({
          child: new Body({
            pageModel: model,
            params: this.widget.params.request?.partial?.params ?? null,
            mediaQueryData: this.widget.mediaQueryData,
          }),
        }),
      ],
    });
  }
}
