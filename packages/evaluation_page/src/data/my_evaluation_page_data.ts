// The reviews centre's page state.
import { PageData } from '@sorvel/sorvel_page';
import type { UnratedOrderDTOs } from '../model/remain_model';
import type { Model, PersonalInfo } from '../model/user_model';
import { EvaluateData } from './evaluate_data';

export class MyEvaluationPageData extends PageData {
  static override readonly typeName: string = 'MyEvaluationPageData';

  /** Shared by every page instance; on exactly when the video experiment answered "1". */
  static isVideoSupport = false;

  pageLoading = false;
  networkFailed = false;
  isFirstLoad = true;
  needReloadPage = false;
  headModel: PersonalInfo | null = null;
  userData: Model | null = null;
  remainData: UnratedOrderDTOs[] | null = null;
  evaluateData = new EvaluateData();
  tabIndex = 0;

  /** Number of the latest first load; replies of an earlier one only write their records. */
  loadNumber = 0;
  /** Number of the first load that was latest when the running next page was asked. */
  pageLoadNumber = 0;
  /** When the next page may be asked again after a failure (clock ms), and the wait after the next. */
  nextPageNotBefore = 0;
  nextPageBackoffMs = 0;

  constructor(args: { uniqueId: string; schemeOption: Map<string, unknown> }) {
    super(args);
  }
}
