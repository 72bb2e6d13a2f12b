// The template-card switch and the two card descriptors, read from remote experiments.

import { futureTimeout, print, textOf } from '@sorvel/lang';
import { TemplateInfo } from '@sorvel/nimbo_sorvel';
import { ExtensionService } from '@sorvel/sorvel_page';

export const useNimboCode = 'sorvel_order_search_use_nimbo';
export const useNimboKey = 'isOpen';
export const templateInfoCode = 'sorvel_order_search_template_info';
export const hLayoutKey = 'hLayoutTemplateInfo';
export const vLayoutKey = 'vLayoutTemplateInfo';
export const hLayoutTemplateId = 'order_list_hlayout_item.nimbo';
export const vLayoutTemplateId = 'order_list_vlayout_item.nimbo';
/** An experiment the host leaves unanswered this long counts as its default. */
export const experimentTimeoutMs = 3000;

export class OrderSearchConfig {
  static readonly typeName: string = 'OrderSearchConfig';
  static _instance: OrderSearchConfig | null = null;

  static get(): OrderSearchConfig {
    return (OrderSearchConfig._instance ??= new OrderSearchConfig());
  }

  private _isUseNimbo = true;
  private _hLayoutTemplateInfo: TemplateInfo | null = null;
  private _vLayoutTemplateInfo: TemplateInfo | null = null;

  get isUseNimbo(): boolean {
    return this._isUseNimbo;
  }

  get hLayoutTemplateInfo(): TemplateInfo | null {
    return this._hLayoutTemplateInfo;
  }

  get vLayoutTemplateInfo(): TemplateInfo | null {
    return this._vLayoutTemplateInfo;
  }

  /** Reads the switch, then both descriptors, one after another; answers the switch read. */
  async init(): Promise<boolean> {
    const isUseNimbo = (await experiment(useNimboCode, useNimboKey, '1')) !== '0';
    this._isUseNimbo = isUseNimbo;
    this._hLayoutTemplateInfo = await this.getTemplateInfo(
      templateInfoCode,
      hLayoutKey,
      new TemplateInfo({ id: hLayoutTemplateId }),
    );
    this._vLayoutTemplateInfo = await this.getTemplateInfo(
      templateInfoCode,
      vLayoutKey,
      new TemplateInfo({ id: vLayoutTemplateId }),
    );
    return isUseNimbo;
  }

  /** The descriptor the experiment names; the default when it names none (a broken text included). */
  async getTemplateInfo(code: string, key: string, defaultInfo: TemplateInfo): Promise<TemplateInfo> {
    const fallback = JSON.stringify(defaultInfo.toJson());
    const answer = await experiment(code, key, fallback);
    const info = TemplateInfo.fromJsonStr(answer ?? fallback);
    return info.id === null || info.id === '' ? defaultInfo : info;
  }
}

/** The host's answer as a text; a failed call, a non-text answer or none within 3 s gives the default. */
async function experiment(code: string, key: string, defaultValue: string): Promise<string | null> {
  try {
    return await futureTimeout(new ExtensionService().experiment(code, key, defaultValue), experimentTimeoutMs, () => {
      print(`OrderSearchConfig experiment ${code} ${key} unanswered after ${experimentTimeoutMs} ms, default used`);
      return defaultValue;
    });
  } catch (error) {
    print(`OrderSearchConfig experiment ${code} ${key} failed, default used: ${textOf(error)}`);
    return defaultValue;
  }
}
