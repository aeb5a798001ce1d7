import { PriceParams } from '@/models/priceParams';
import { log } from '@/utils/log';
import { dictValue, DictKeys } from './dictionary';

/** Fetches the pricing parameters of custom templates into the app's one `PriceParams`. */
export class PriceParamsService {
  constructor(private readonly _params: PriceParams = PriceParams.instance) {}

  /**
   * Asks the dictionary for both pairs at once and returns without waiting: each reply updates its
   * own pair whenever it arrives, and the next computation uses it. A failure keeps the pair.
   */
  updateFromServer(): void {
    dictValue(DictKeys.templatePriceParams).then(
      (value) => this._params.applyPriceParams(value),
      (error: unknown) => log.debug('Fetch price params error: ', error),
    );
    dictValue(DictKeys.templateMarkupParams).then(
      (value) => this._params.applyMarkupParams(value),
      (error: unknown) => log.debug('Fetch markup params error: ', error),
    );
  }
}
