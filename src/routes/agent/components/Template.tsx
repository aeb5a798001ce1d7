import { useState, type CSSProperties, type ReactNode } from 'react';
import { Button, Dialog, Input, Popover } from 'antd-mobile';
import {
  CloseCircleFill,
  DeleteOutline,
  DownOutline,
  EditSOutline,
  FillinOutline,
  InformationCircleOutline,
  RightOutline,
  UpOutline,
} from 'antd-mobile-icons';
import { useScreen } from '@/navigation/navigator';
import { openOverlay, type OverlayControls } from '@/views/overlayHost';
import type { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { H5UrlManager, openH5Page } from '@/services/h5UrlManager';
import { CalculateUtil } from '@/models/calculateUtil';
import { moneyPlain, yuan } from '@/utils/money';
import { formatPlain } from '@/utils/numberFormat';
import { decideRename, graphemeCount, limitTemplateName, TEMPLATE_NAME_MAX } from './templateName';
import './template.css';

export const CUSTOM_ACCENT = '#6366F1';
export const PLATFORM_ACCENT = '#3291FE';
const COLLAPSED_MODULES = 3;

export interface TemplateProps {
  template: TemplateMerchantRes;
  /** Bonus fee rate the figures are computed with. */
  bonusFeeRate: number;
  onShare: () => void;
  onChangePrice: () => void;
  onDelete: () => void;
  /** Renames the template (the view model sends it and reloads the list). */
  onRename: (name: string) => void;
}

/** The tooltip texts of the two figure rows. */
export function templateFormulas(template: TemplateMerchantRes, bonusFeeRate: number) {
  const price = template.salePrice;
  const cost = CalculateUtil.calculateCostPrice(template, bonusFeeRate, price);
  const increase = CalculateUtil.calculateIncreaseCost(template, bonusFeeRate, price);
  return {
    reward: CalculateUtil.calculatePromotional(template, bonusFeeRate, price),
    cost,
    rewardFormula: `推广奖励 = 查询价格 ${formatPlain(price)} - 成本价格 ${cost}`,
    costFormula: `报告价格 = 提价成本 ${increase} + 底价成本 ${formatPlain(template.assignPrice)}`,
  };
}

function SparkleIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M8 1.2 9.5 6.5 14.8 8 9.5 9.5 8 14.8 6.5 9.5 1.2 8 6.5 6.5z"
        fill="currentColor"
        stroke="currentColor"
        strokeLinejoin="round"
        strokeWidth="0.6"
      />
    </svg>
  );
}

function FigureRow({ label, value, formula }: { label: string; value: string; formula: string }) {
  return (
    <div className="template-figure">
      <span className="template-figure-label">{label}</span>
      <span className="template-figure-value">{yuan(value)}</span>
      <Popover content={formula} trigger="click" placement="top" mode="dark">
        <button type="button" className="template-icon-button template-info" aria-label={`${label}说明`}>
          <InformationCircleOutline />
        </button>
      </Popover>
    </div>
  );
}

function ModuleTag({ name }: { name: string }) {
  return (
    <span className="template-module" title={name}>
      <span className="template-module-dot" aria-hidden="true" />
      <span className="template-module-name">{name}</span>
    </span>
  );
}

function ModuleTags({ modules }: { modules: readonly string[] }) {
  const [showAllModules, setShowAllModules] = useState(false);
  if (modules.length === 0) return null;
  const shown = showAllModules ? modules : modules.slice(0, COLLAPSED_MODULES);
  const hasToggle = modules.length > COLLAPSED_MODULES;
  // The tags wrap; the toggle is bound to the last tag, so it never stands alone on a line.
  const lead = hasToggle ? shown.slice(0, -1) : shown;
  const last = hasToggle ? shown[shown.length - 1] : undefined;
  return (
    <div className={`template-modules${showAllModules ? ' expanded' : ''}`}>
      {lead.map((name, i) => (
        <ModuleTag key={`${i}-${name}`} name={name} />
      ))}
      {hasToggle ? (
        <span className="template-modules-tail">
          {last !== undefined ? <ModuleTag name={last} /> : null}
          <button
            type="button"
            className="template-modules-toggle"
            onClick={() => setShowAllModules((all) => !all)}
          >
            {showAllModules ? (
              <>
                收起 <UpOutline />
              </>
            ) : (
              <>
                更多 <DownOutline />
              </>
            )}
          </button>
        </span>
      ) : null}
    </div>
  );
}

interface RenameDialogProps {
  /** What the field starts with. */
  initial: string;
  /** The name the template has now. */
  current: string;
  controls: OverlayControls<string | undefined>;
}

/** "编辑报告名称": closes with the new name to send, or undefined when nothing is to be sent. */
function RenameDialog({ initial, current, controls }: RenameDialogProps) {
  const [text, setText] = useState(initial);
  /** Why the last save was refused, shown under the field. */
  const [error, setError] = useState<string>();
  const onText = (value: string) => {
    setText(value);
    setError(undefined);
  };
  const onSave = () => {
    const decision = decideRename(text, current);
    if (decision.kind === 'empty') {
      setError('报告名称不能为空');
      return;
    }
    controls.close(decision.kind === 'rename' ? decision.name : undefined);
  };
  const content: ReactNode = (
    <div className="rename-dialog">
      <div className="rename-field">
        <FillinOutline className="rename-field-icon" aria-hidden="true" />
        <Input
          className="rename-input"
          value={text}
          onChange={(v) => onText(limitTemplateName(v))}
          placeholder="请输入报告名称"
          autoFocus
          aria-label="报告名称"
          onEnterPress={onSave}
        />
        {/* Our own clear button: antd's is an unnamed div that screen readers cannot press. */}
        {text !== '' ? (
          <button type="button" className="rename-clear" aria-label="清除" onClick={() => onText('')}>
            <CloseCircleFill aria-hidden="true" />
          </button>
        ) : null}
        <span className="rename-counter">
          {graphemeCount(text)}/{TEMPLATE_NAME_MAX}
        </span>
      </div>
      {/* Under the field, not over it: the merchant sees what to fix while fixing it. */}
      {error ? (
        <p className="rename-error" role="alert">
          {error}
        </p>
      ) : null}
      <p className="rename-note">提示：报告名称最多20个字符</p>
    </div>
  );
  return (
    <Dialog
      visible={controls.visible}
      title="编辑报告名称"
      aria-label="编辑报告名称"
      content={content}
      closeOnMaskClick={false}
      afterShow={controls.afterShow}
      afterClose={controls.afterClose}
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: () => controls.close(undefined) },
          { key: 'save', text: '保存', bold: true, onClick: onSave },
        ],
      ]}
    />
  );
}

/** One template of the promotion list: its figures, modules and the actions on it. */
export function Template({
  template,
  bonusFeeRate,
  onShare,
  onChangePrice,
  onDelete,
  onRename,
}: TemplateProps) {
  const screen = useScreen();
  // The name last sent: the dialog closes as it goes, so when the rename fails the card still has
  // its old name and the next edit starts from what was typed instead of losing it.
  const [sentName, setSentName] = useState<string>();

  const isCustom = template.isCustom;
  const accent = isCustom ? CUSTOM_ACCENT : PLATFORM_ACCENT;
  const accentStyle = {
    '--template-accent': accent,
    '--template-accent-rgb': isCustom ? '99, 102, 241' : '50, 145, 254',
    // Texts and the fill behind white labels: darker shades of the accent, readable when small.
    '--template-accent-text': isCustom ? '#4f46e5' : '#1769d1',
  } as CSSProperties;
  const figures = templateFormulas(template, bonusFeeRate);

  const _showEditNameDialog = async () => {
    // A name longer than the field takes opens cut to it, with a counter that makes sense.
    const failed = sentName !== undefined && sentName.trim() !== template.templateName.trim();
    const initial = limitTemplateName(failed ? sentName : template.templateName);
    const name = await openOverlay<string | undefined>({
      id: `rename-template-${template.id}`,
      owner: screen,
      dismissValue: undefined,
      render: (controls) => (
        <RenameDialog initial={initial} current={template.templateName} controls={controls} />
      ),
    });
    if (name !== undefined) {
      setSentName(name);
      onRename(name);
    }
  };

  return (
    <article
      className={`template-card ${isCustom ? 'template-card-custom' : ''}`}
      style={accentStyle}
      aria-label={template.templateName}
      data-template-id={template.id}
    >
      <header className="template-header">
        {isCustom ? (
          <span className="template-badge">
            <SparkleIcon />
            专属
          </span>
        ) : null}
        <h3 className="template-name">{template.templateName}</h3>
        {isCustom ? (
          <button
            type="button"
            className="template-icon-button template-edit"
            aria-label="编辑名称"
            onClick={() => void _showEditNameDialog()}
          >
            <EditSOutline />
          </button>
        ) : null}
        <span className="template-header-spacer" />
        <button
          type="button"
          className="template-icon-button template-delete"
          aria-label="删除"
          onClick={onDelete}
        >
          <DeleteOutline />
        </button>
        <button
          type="button"
          className="template-sample"
          onClick={() => void openH5Page(() => H5UrlManager.reportSample(template.templateId))}
        >
          报告示例
          <RightOutline />
        </button>
      </header>

      <div className="template-figures">
        <FigureRow label="推广奖励" value={figures.reward} formula={figures.rewardFormula} />
        <FigureRow label="报告价格" value={figures.cost} formula={figures.costFormula} />
      </div>

      <ModuleTags modules={template.modules} />

      <div className="template-divider" />

      <footer className="template-footer">
        <span className="template-price-label">查询价格</span>
        <span className="template-price">{moneyPlain(template.salePrice)}</span>
        <span className="template-header-spacer" />
        <Button
          className="template-button template-button-outline"
          size="small"
          fill="outline"
          onClick={onChangePrice}
        >
          修改
        </Button>
        <Button className="template-button template-button-solid" size="small" fill="solid" onClick={onShare}>
          分享报告
        </Button>
      </footer>
    </article>
  );
}
