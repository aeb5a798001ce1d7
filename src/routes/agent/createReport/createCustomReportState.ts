import { LoadingOverlay } from '@/ui/loadingOverlay';
import { ModuleType, TemplateThemeType, type ReportModule } from '@/models/reportModule';
import { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { ReportService } from '@/services/api/reportService';
import { TemplateService } from '@/services/api/templateService';
import { dictValue, DictKeys } from '@/services/dictionary';
import { PriceParamsService } from '@/services/priceParamsService';
import { BaseVM } from '@/states/baseVM';
import { formatTwoDecimals, parseDecimal } from '@/utils/numberFormat';
import { PriceCalculator } from '@/models/priceCalculator';
import { log } from '@/utils/log';
import { graphemeCount } from '@/routes/agent/components/templateName';
import { outcomeUnknown } from '@/routes/agent/outcome';
import { pricingFigures, type PricingFigures } from './pricingFigures';
import { WizardFeedback } from './wizardFeedback';

export const DEFAULT_MIN_MODULE_COUNT = 5;
export const NAME_MIN_LENGTH = 3;
export const NAME_MAX_LENGTH = 10;

export const REPORT_TYPE_PERSONAL = 'personal';
export const REPORT_TYPE_ENTERPRISE = 'enterprise';

/** Whether a module belongs in a report of this type; an unknown type takes every module. */
export function fitsReportType(module: ReportModule, reportType: string): boolean {
  if (reportType === REPORT_TYPE_PERSONAL) {
    return module.type === ModuleType.personal || module.type === ModuleType.both;
  }
  if (reportType === REPORT_TYPE_ENTERPRISE) {
    return module.type === ModuleType.enterprise || module.type === ModuleType.both;
  }
  return true;
}

/** Whether a chosen id counts for the report type shown; an unknown type counts none. */
function countsForReportType(module: ReportModule | undefined, reportType: string): boolean {
  if (!module) return false;
  if (reportType !== REPORT_TYPE_PERSONAL && reportType !== REPORT_TYPE_ENTERPRISE) return false;
  return fitsReportType(module, reportType);
}

/** The dictionary's fewest module count: a whole number in text, otherwise the default. */
export function readMinModuleCount(data: unknown): number {
  if (typeof data !== 'string') return DEFAULT_MIN_MODULE_COUNT;
  const text = data.trim();
  return /^\d+$/.test(text) ? Number(text) : DEFAULT_MIN_MODULE_COUNT;
}

/** Comma-separated suggestions, trimmed, blanks dropped. */
export function readRecommendedNames(data: unknown): string[] {
  if (typeof data !== 'string') return [];
  return data
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** "请至少选择5个数据模块" */
export const MODULES_FAILED_TEXT = '加载数据模块失败';

/**
 * Whether every figure the wizard can show for these modules is a finite number: the largest
 * base cost (every price counted as positive) and the highest price made of it. Prices so big
 * that a sum overflows are data the wizard cannot use, like a module that cannot be read.
 */
export function modulesPriceable(modules: readonly ReportModule[]): boolean {
  const magnitudes = modules.map((m) => ({ id: m.id, price: Math.abs(m.price) }));
  try {
    const largest = PriceCalculator.calculateBaseCostPrice(
      magnitudes,
      magnitudes.map((m) => m.id),
    );
    return Number.isFinite(largest) && Number.isFinite(PriceCalculator.suggestSalePrice(largest));
  } catch {
    return false;
  }
}

/** The figures when every one of them is a finite number; undefined otherwise. */
export function readableFigures(baseCost: number, salePrice: number): PricingFigures | undefined {
  try {
    const figures = pricingFigures(baseCost, salePrice);
    const numbers = [
      figures.baseCost,
      figures.salePrice,
      figures.highestPrice,
      figures.markupCost,
      figures.totalCost,
      figures.profit,
    ];
    return numbers.every(Number.isFinite) ? figures : undefined;
  } catch {
    return undefined;
  }
}

export function minModuleCountText(count: number): string {
  return `请至少选择${count}个数据模块`;
}

/**
 * Why the entered report cannot be created yet, first failing check only; undefined when it can.
 * The order matters: the merchant is told about the name before the modules and the price.
 */
export function checkCustomReport(input: {
  name: string;
  selectedCount: number;
  minModuleCount: number;
  priceText: string;
  baseCost: number;
}): string | undefined {
  const name = input.name.trim();
  if (name === '') return '请输入报告名称';
  // Characters as people see them: "😀" is one, not two.
  const length = graphemeCount(name);
  if (length < NAME_MIN_LENGTH || length > NAME_MAX_LENGTH) return '报告名称长度为3-10个字符';
  if (input.selectedCount === 0 || input.selectedCount < input.minModuleCount) {
    return minModuleCountText(input.minModuleCount);
  }
  return PriceCalculator.checkSalePrice(input.priceText, input.baseCost);
}

/**
 * The custom report wizard's state: the module choice, the name, price and theme, the two steps
 * and the final save. Views only show it and call its operations.
 */
export class CreateCustomReportScreenState extends BaseVM {
  isLoading = true;
  currentStep = 0;
  reportType: string = REPORT_TYPE_PERSONAL;
  minModuleCount = DEFAULT_MIN_MODULE_COUNT;
  selectedTheme: TemplateThemeType = TemplateThemeType.blue;
  modules: ReportModule[] = [];
  /** Insertion-ordered: the template's modules go out in the order they were chosen. */
  readonly selectedModuleIds = new Set<string>();
  nameController = '';
  priceController = '0.00';
  recommendedNames: string[] = [];
  /** Set once the start-up loads are done: the step views make their entrance then. */
  entranceStarted = false;

  private readonly _reportService = new ReportService();
  private readonly _templateService = new TemplateService();
  private readonly _priceParamsService = new PriceParamsService();

  /** `close` leaves the wizard with its result: true once a template has been created. */
  constructor(private readonly _close: (created: boolean) => void) {
    super();
  }

  // Derived figures: computed on every read, so a late price parameter reply shows at once.
  get _baseCostPrice(): number {
    return PriceCalculator.calculateBaseCostPrice(this.modules, this.selectedModuleIds);
  }

  get _salePrice(): number {
    return parseDecimal(this.priceController) ?? 0;
  }

  get _promotionProfit(): number {
    return PriceCalculator.calculatePromotionProfit(this._salePrice, this._baseCostPrice);
  }

  /**
   * What the naming step shows. A figure that is not finite (prices that overflow, parameters
   * that blow a sum up) is unreadable data: the modules go as after a failed load, and zeros are
   * shown until that redraw.
   */
  get figures(): PricingFigures {
    const figures = readableFigures(this._baseCostPrice, this._salePrice);
    if (figures) return figures;
    queueMicrotask(() => this._dropUnreadableModules());
    return pricingFigures(0, 0);
  }

  private _dropUnreadableModules(): void {
    if (this.isDisposed || readableFigures(this._baseCostPrice, this._salePrice)) return;
    log.debug('Unreadable module figures', this._baseCostPrice);
    this.modules = [];
    this.selectedModuleIds.clear();
    this.currentStep = 0;
    this.priceController = '0.00';
    this._redraw();
    LoadingOverlay.showError(MODULES_FAILED_TEXT);
  }

  /** The modules of the current report type, in list order. */
  get visibleModules(): ReportModule[] {
    return this.modules.filter((m) => fitsReportType(m, this.reportType));
  }

  /** The chosen ids that count for the current report type. */
  get visibleSelection(): Set<string> {
    const byId = this._modulesById();
    const shown = new Set<string>();
    for (const id of this.selectedModuleIds) {
      if (countsForReportType(byId.get(id), this.reportType)) shown.add(id);
    }
    return shown;
  }

  // One lookup table per module list: thousands of modules must not mean millions of searches.
  private _byIdFor: readonly ReportModule[] | undefined;
  private _byId = new Map<string, ReportModule>();
  private _modulesById(): Map<string, ReportModule> {
    if (this._byIdFor !== this.modules) {
      this._byId = new Map();
      // The first module with an id is the one that counts.
      for (const m of this.modules) if (!this._byId.has(m.id)) this._byId.set(m.id, m);
      this._byIdFor = this.modules;
    }
    return this._byId;
  }

  /** The chosen modules in list order (the naming step's summary). */
  get chosenModules(): ReportModule[] {
    return this.modules.filter((m) => this.selectedModuleIds.has(m.id));
  }

  private _redraw(): void {
    this.safeNotify();
  }

  private _selectRequired(candidates: readonly ReportModule[]): void {
    this.selectedModuleIds.clear();
    for (const m of candidates) {
      if (m.isRequired && fitsReportType(m, this.reportType)) this.selectedModuleIds.add(m.id);
    }
  }

  /** The start-up loads; the fewest module count is not waited for. */
  async _initData(): Promise<void> {
    this.isLoading = true;
    this._redraw();
    void this._fetchMinModuleCount();
    await Promise.all([
      this._fetchAvailableModules(),
      this._fetchPriceParams(),
      this._fetchRecommendedNames(),
    ]);
    this.isLoading = false;
    this.entranceStarted = true;
    this._redraw();
  }

  async _fetchAvailableModules(): Promise<void> {
    try {
      const modules = await this._reportService.fetchAvailableModules();
      if (!modulesPriceable(modules)) throw new RangeError('Module prices beyond finite figures');
      this.modules = modules;
      for (const m of modules) {
        if (m.isRequired && fitsReportType(m, this.reportType)) this.selectedModuleIds.add(m.id);
      }
    } catch (error) {
      log.debug('Fetch modules error: ', error);
      if (!this.isDisposed) LoadingOverlay.showError(MODULES_FAILED_TEXT);
    }
  }

  async _fetchMinModuleCount(): Promise<void> {
    try {
      this.minModuleCount = readMinModuleCount(await dictValue(DictKeys.templateMinModuleCount));
      this._redraw();
    } catch (error) {
      log.debug('Fetch min module count error: ', error);
    }
  }

  async _fetchPriceParams(): Promise<void> {
    try {
      this._priceParamsService.updateFromServer();
    } catch (error) {
      log.debug('Fetch price params error: ', error);
    }
  }

  async _fetchRecommendedNames(): Promise<void> {
    const reportType = this.reportType;
    const key =
      reportType === REPORT_TYPE_PERSONAL
        ? DictKeys.recommendedNamesPersonal
        : DictKeys.recommendedNamesEnterprise;
    try {
      const value = await dictValue(key);
      // A reply for a type the merchant has already switched away from must not win.
      if (reportType !== this.reportType) return;
      this.recommendedNames = readRecommendedNames(value);
      this._redraw();
    } catch (error) {
      log.debug('Fetch recommended names error: ', error);
    }
  }

  _toggleModuleSelection(module: ReportModule): void {
    if (module.isRequired && this.selectedModuleIds.has(module.id)) {
      LoadingOverlay.showInfo('必选模块不能取消选择');
      return;
    }
    if (this.selectedModuleIds.has(module.id)) this.selectedModuleIds.delete(module.id);
    else this.selectedModuleIds.add(module.id);
    this._redraw();
    WizardFeedback.selectionTick();
  }

  /** Alternates between every visible module and only the required ones. */
  _toggleSelectAll(): void {
    const visible = this.visibleModules;
    const chosen = this.visibleSelection.size;
    if (chosen === visible.length) {
      this._selectRequired(visible);
    } else {
      this.selectedModuleIds.clear();
      for (const m of visible) this.selectedModuleIds.add(m.id);
    }
    this._redraw();
    WizardFeedback.selectionTick();
  }

  /** Also on the type already chosen: the choice starts over from the required modules. */
  _handleReportTypeChanged(reportType: typeof REPORT_TYPE_PERSONAL | typeof REPORT_TYPE_ENTERPRISE): void {
    this.reportType = reportType;
    this._selectRequired(this.modules);
    this._redraw();
    void this._fetchRecommendedNames();
  }

  _goToNamingAndPricing(): void {
    const count = this.selectedModuleIds.size;
    if (count === 0 || count < this.minModuleCount) {
      LoadingOverlay.showInfo(minModuleCountText(this.minModuleCount));
      return;
    }
    // Each time: a price entered before gives way to the suggestion for the current choice.
    const suggested = readableFigures(this._baseCostPrice, 0)?.highestPrice;
    if (suggested === undefined) {
      this._dropUnreadableModules();
      return;
    }
    this.priceController = formatTwoDecimals(suggested);
    this.currentStep = 1;
    this._redraw();
    WizardFeedback.selectionTick();
  }

  _backToModuleSelection(): void {
    this.currentStep = 0;
    this._redraw();
    WizardFeedback.selectionTick();
  }

  _handleThemeChanged(theme: TemplateThemeType): void {
    this.selectedTheme = theme;
    this._redraw();
  }

  setName(text: string): void {
    this.nameController = text;
    this._updatePricing();
  }

  setPrice(text: string): void {
    this.priceController = text;
    this._updatePricing();
  }

  _updatePricing(): void {
    this._redraw();
  }

  /** Whether the merchant's reloaded list holds a custom template of this name. */
  private async _listHoldsCustomTemplate(name: string): Promise<boolean> {
    try {
      const reply = await this._templateService.list();
      const templates = TemplateMerchantRes.listFromJson(reply.data ?? []);
      return templates.some((t) => t.isCustom && t.templateName === name);
    } catch (error) {
      log.debug('Reload templates after a lost create error: ', error);
      return false;
    }
  }

  async _saveCustomReport(): Promise<void> {
    const refusal = checkCustomReport({
      name: this.nameController,
      selectedCount: this.selectedModuleIds.size,
      minModuleCount: this.minModuleCount,
      priceText: this.priceController,
      baseCost: this._baseCostPrice,
    });
    if (refusal !== undefined) {
      LoadingOverlay.showInfo(refusal);
      return;
    }
    this.overlay.show('保存中...');
    const name = this.nameController.trim();
    try {
      await this._templateService.createTemplate(
        name,
        [...this.selectedModuleIds],
        this._salePrice,
        this.reportType === REPORT_TYPE_PERSONAL ? 1 : 2,
        this.selectedTheme.code,
      );
    } catch (error) {
      log.debug('Create custom report error: ', error);
      // A lost reply may hide a template that was made: the list tells, so it is not made twice.
      const created = outcomeUnknown(error) && (await this._listHoldsCustomTemplate(name));
      if (!created) {
        this.overlay.dismiss();
        LoadingOverlay.showError('创建失败，请重试');
        return;
      }
    }
    WizardFeedback.mediumImpact();
    LoadingOverlay.showSuccess('报告创建成功!');
    if (!this.isDisposed) this._close(true);
  }
}
