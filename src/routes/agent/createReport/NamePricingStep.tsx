/*
 * Shows the form for a report's name, price and theme, together with a profit summary and the list
 * of chosen modules. Typed text is filtered on its way out, and the inputs then display whatever
 * the owner passes back. One figures object feeds both the price field and the profit panel, so
 * the two agree within a render. The four panels scroll together in a single container, whose ref
 * is handed down to the virtual list at the bottom.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AddOutline, InformationCircleOutline, StarFill } from 'antd-mobile-icons';
import { colorWithOpacity, TemplateThemeType, type ReportModule } from '@/models/reportModule';
import { moneyTwoDecimals } from '@/utils/money';
import { filterPriceInput, PRICE_WHOLE_DIGITS } from '@/routes/agent/components/priceInput';
import { acceptTypedName, graphemeCount } from '@/routes/agent/components/templateName';
import { VirtualList } from '@/views/VirtualList';
import { NAME_MAX_LENGTH } from './createCustomReportState';
import { CheckMarkIcon, LightBulbIcon, PuzzleIcon } from './icons';
import { PRICING_STATUS_TEXT, type PricingFigures } from './pricingFigures';

/**
 * Props of the whole step; the panels below take subsets of this type, so a change here reaches
 * them as well.
 */
export interface NamePricingStepProps {
  /** The chosen modules, in list order. */
  chosenModules: readonly ReportModule[];
  name: string;
  /**
   * Kept as text, not as a number, so half-typed input can stand in the field as it is. The
   * amounts to display come from figures instead.
   */
  price: string;
  onNameChange: (text: string) => void;
  onPriceChange: (text: string) => void;
  /**
   * Worked out by the owner; the panels read its flags and amounts and do no price arithmetic
   * themselves.
   */
  figures: PricingFigures;
  selectedTheme: TemplateThemeType;
  onThemeChange: (theme: TemplateThemeType) => void;
  /**
   * An empty list hides the whole suggestion block. Two equal names are allowed, because each
   * chip's key also contains its position.
   */
  recommendedNames: readonly string[];
}

/**
 * GOOD and BAD colour the profit panel by its outcome; PRIMARY is the title colour of panels that
 * ask for none.
 */
const GOOD = '#10b981';
const BAD = '#ef4444';
const PRIMARY = '#3291fe';

function Panel({
  title,
  color = PRIMARY,
  accessory,
  className,
  children,
}: {
  title: string;
  /** The title bar's colour. */
  color?: string;
  accessory?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  // Hands the colour to the stylesheet as custom properties, once in full and once at 10% for
  // tinted areas. The cast is needed because CSSProperties does not declare names that begin with
  // two dashes.
  const style = {
    '--panel-color': colorWithOpacity(color),
    '--panel-tint': colorWithOpacity(color, 0.1),
  } as CSSProperties;
  return (
    <section className={`wizard-panel pricing-panel${className ? ` ${className}` : ''}`} style={style}>
      <header className="pricing-panel-title">
        <h2 className="wizard-panel-title">{title}</h2>
        {accessory}
      </header>
      <div className="pricing-panel-body">{children}</div>
    </section>
  );
}

/**
 * Both fields are controlled. A typed name passes through acceptTypedName, which also gets the
 * current name, and a typed price through filterPriceInput, before the owner hears of it. A tapped
 * suggestion skips that filter and is passed on as it stands.
 */
function NameAndPrice({
  name,
  price,
  onNameChange,
  onPriceChange,
  figures,
  recommendedNames,
}: Omit<NamePricingStepProps, 'chosenModules' | 'selectedTheme' | 'onThemeChange'>) {
  const nameField = useRef<HTMLInputElement>(null);
  // Set by a tap on a suggestion and read after the next name change. It is a ref because setting
  // it should not cause a render.
  const cursorToEnd = useRef(false);

  // The caret can be placed only once the new name is in the input, hence an effect on name and
  // not code in the click handler. As a layout effect it runs before the browser paints, so the
  // caret is not seen jumping.
  useLayoutEffect(() => {
    const field = nameField.current;
    // Ordinary typing leaves the flag unset and returns here, so an edit in the middle of the name
    // does not throw the caret to the end.
    if (!cursorToEnd.current || !field) return;
    cursorToEnd.current = false;
    // Equal start and end make a bare caret without selecting text; for a name of 5 UTF-16 units
    // both are 5.
    field.setSelectionRange(field.value.length, field.value.length);
  }, [name]);

  // Both conditions must hold: a price that earns a profit but exceeds the limit is still styled
  // as bad.
  const healthy = !figures.overLimit && figures.profitable;
  return (
    <Panel title="设置报告信息">
      <div className="pricing-label-row">
        <label className="pricing-label" htmlFor="custom-report-name">
          报告名称
        </label>
        <span className="pricing-counter" data-testid="name-counter">
          {graphemeCount(name)}/{NAME_MAX_LENGTH}
        </span>
      </div>
      <input
        id="custom-report-name"
        ref={nameField}
        className="pricing-input"
        type="text"
        value={name}
        placeholder="输入报告名称(3-10个字符)"
        autoComplete="off"
        // Counted as people see characters, which the input's own length limit does not do.
        onChange={(e) => onNameChange(acceptTypedName(e.target.value, name, NAME_MAX_LENGTH))}
      />
      {recommendedNames.length > 0 ? (
        <div className="name-suggestions">
          <p className="pricing-sublabel">
            <LightBulbIcon />
            推荐名称
          </p>
          <div className="name-suggestion-chips">
            {recommendedNames.map((suggestion, i) => (
              <button
                key={`${i}-${suggestion}`}
                type="button"
                className="name-suggestion-chip"
                onClick={() => {
                  // Must be set before onNameChange, so that the flag is already up when the
                  // effect for the new name runs.
                  cursorToEnd.current = true;
                  onNameChange(suggestion);
                }}
              >
                {suggestion}
                <AddOutline aria-hidden="true" />
              </button>
            ))}
          </div>
        </div>
      ) : null}
      <div className="pricing-label-row">
        <label className="pricing-label" htmlFor="custom-report-price">
          销售价格
        </label>
        <span className={`pricing-status ${figures.status}`} data-testid="pricing-status">
          {PRICING_STATUS_TEXT[figures.status]}
        </span>
      </div>
      <div className={`pricing-price-field${figures.overLimit ? ' over-limit' : ''}`}>
        <span className="pricing-currency">¥</span>
        <input
          id="custom-report-price"
          className={`pricing-input price ${healthy ? 'good' : 'bad'}`}
          type="text"
          inputMode="decimal"
          value={price}
          maxLength={PRICE_WHOLE_DIGITS + 3}
          placeholder="设置销售价格"
          autoComplete="off"
          onChange={(e) => onPriceChange(filterPriceInput(e.target.value))}
        />
      </div>
      <div className="pricing-limits">
        <span>* 最高销售价: {moneyTwoDecimals(figures.highestPrice)}</span>
        <span>基础成本: {moneyTwoDecimals(figures.baseCost)}</span>
      </div>
      {figures.overLimit ? <p className="pricing-limit-error">* 销售价格不能超过最高限制</p> : null}
    </Panel>
  );
}

/**
 * Offers the themes as a radio group and colours its own title with the chosen one, so the panel
 * changes colour along with the choice.
 */
function ThemePanel({
  selectedTheme,
  onThemeChange,
}: Pick<NamePricingStepProps, 'selectedTheme' | 'onThemeChange'>) {
  return (
    <Panel title="选择主题配色" color={selectedTheme.color}>
      <div className="theme-grid" role="radiogroup" aria-label="主题配色">
        {TemplateThemeType.values.map((theme) => {
          // Compares by identity, so selectedTheme has to be one of the objects in
          // TemplateThemeType.values. A separate object with the same key would leave every tile
          // unselected.
          const selected = theme === selectedTheme;
          return (
            <button
              key={theme.key}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`theme-tile${selected ? ' selected' : ''}`}
              style={{
                background: `linear-gradient(135deg, ${colorWithOpacity(theme.color)}, ${colorWithOpacity(theme.color, 0.72)})`,
              }}
              onClick={() => onThemeChange(theme)}
            >
              <span className="theme-tile-name">{theme.name}</span>
              <span className="theme-tile-description">{theme.description}</span>
              <span
                className="theme-tile-check"
                aria-hidden="true"
                style={{ color: colorWithOpacity(theme.color) }}
              >
                <CheckMarkIcon />
              </span>
            </button>
          );
        })}
      </div>
    </Panel>
  );
}

/**
 * Shows price, cost and profit side by side, with a warning for each limit that is broken. The two
 * warnings are tested independently of each other.
 */
function ProfitPanel({ figures }: { figures: PricingFigures }) {
  // The panel's colour weighs both flags, the profit figure only profitable. Over the limit but
  // with a profit, the panel is red while the profit itself keeps its good style.
  const healthy = !figures.overLimit && figures.profitable;
  return (
    <Panel title="收益分析" color={healthy ? GOOD : BAD} className="profit-panel">
      <dl className="profit-columns">
        <div>
          <dt>销售价格</dt>
          <dd data-testid="profit-sale-price">{moneyTwoDecimals(figures.salePrice)}</dd>
        </div>
        <div>
          <dt>总成本</dt>
          <dd data-testid="profit-total-cost">{moneyTwoDecimals(figures.totalCost)}</dd>
        </div>
        <div>
          <dt>推广收益</dt>
          <dd data-testid="profit-profit" className={figures.profitable ? 'good' : 'bad'}>
            {moneyTwoDecimals(figures.profit)}
          </dd>
        </div>
      </dl>
      {figures.belowCost ? (
        <p className="profit-warning" role="note">
          <InformationCircleOutline aria-hidden="true" />
          销售价格不能低于成本价格
        </p>
      ) : null}
      {figures.overLimit ? (
        <p className="profit-warning" role="note">
          <InformationCircleOutline aria-hidden="true" />
          销售价格不能超过 {moneyTwoDecimals(figures.highestPrice)}
        </p>
      ) : null}
    </Panel>
  );
}

/**
 * Returns a fragment because the row element around it comes from the virtual list, with its class
 * from chosenRowClass. A required module gets a star and a 必选 mark, any other a puzzle piece.
 */
function ChosenModuleRow({ module: m }: { module: ReportModule }) {
  return (
    <>
      <span className={`chosen-icon${m.isRequired ? ' required' : ''}`} aria-hidden="true">
        {m.isRequired ? <StarFill /> : <PuzzleIcon />}
      </span>
      <span className="chosen-texts">
        <span className="chosen-name-row">
          <span className="chosen-name">{m.name}</span>
          {m.isRequired ? <span className="chosen-required">必选</span> : null}
        </span>
        <span className="chosen-remark">{m.remark}</span>
      </span>
      <span className="chosen-price">
        <span className="chosen-price-value">{moneyTwoDecimals(m.price)}</span>
        <span className="chosen-type">{m.typeText}</span>
      </span>
    </>
  );
}

/**
 * The height assumed for a row through estimateSize. Keep it near the styled height of a row when
 * changing the layout.
 */
const ESTIMATED_CHOSEN_ROW = 58;

/**
 * Keys rows by module and not by position, so a row keeps its identity when modules before it are
 * added or removed.
 */
const moduleKey = (m: ReportModule) => m.id;
/**
 * The divider belongs to the lower row of each pair: index 0 gets chosen-row alone, index 1 and
 * later also get divided, so no line appears above the first.
 */
const chosenRowClass = (index: number) => `chosen-row${index > 0 ? ' divided' : ''}`;

/** The chosen modules; only the rows near the screen are drawn, however many were chosen. */
function ChosenList({
  modules,
  scrollRef,
}: {
  modules: readonly ReportModule[];
  /**
   * The scroll container of the whole step, not of this list, which has no scroll area of its own
   * here.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <VirtualList<ReportModule>
      as="ul"
      items={modules}
      getKey={moduleKey}
      scrollRef={scrollRef}
      estimateSize={ESTIMATED_CHOSEN_ROW}
      overscan={6}
      className="chosen-list"
      rowClassName={chosenRowClass}
      renderItem={(m) => <ChosenModuleRow module={m} />}
    />
  );
}

/**
 * Puts the number of modules in the title, and with none chosen shows a short notice in place of
 * the list, so the virtual list is mounted only when it has rows.
 */
function ChosenModulesPanel({
  modules,
  scrollRef,
}: {
  modules: readonly ReportModule[];
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <Panel
      title="已选模块"
      className="chosen-panel"
      accessory={<span className="chosen-count-chip">{modules.length}个</span>}
    >
      {modules.length === 0 ? (
        <p className="chosen-empty">
          <InformationCircleOutline aria-hidden="true" />
          暂未选择任何模块
        </p>
      ) : (
        <ChosenList modules={modules} scrollRef={scrollRef} />
      )}
    </Panel>
  );
}

/** Step 1: name, price, theme and a review of the chosen modules; it keeps no state of its own. */
export function NamePricingStep(props: NamePricingStepProps) {
  // Created here because the scrolling element wraps all panels, while the list that needs it sits
  // two components further down.
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className="wizard-scroll pricing-step" ref={scrollRef}>
      <NameAndPrice {...props} />
      <ThemePanel selectedTheme={props.selectedTheme} onThemeChange={props.onThemeChange} />
      <ProfitPanel figures={props.figures} />
      <ChosenModulesPanel modules={props.chosenModules} scrollRef={scrollRef} />
      <div className="pricing-step-bottom-space" aria-hidden="true" />
    </div>
  );
}
