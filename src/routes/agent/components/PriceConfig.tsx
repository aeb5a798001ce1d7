import { useRef, useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { showToast } from '@/ui/toast';
import type { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { CalculateUtil } from '@/models/calculateUtil';
import { formatPlain, formatTwoDecimals } from '@/utils/numberFormat';
import { filterPriceInput, priceForFigures, validPrice } from './priceInput';
import './priceConfig.css';

export interface PriceConfigProps {
  template: TemplateMerchantRes;
  /** Saves the price as typed (the view model reloads the list); true once saved. */
  onSave: (amount: string) => Promise<boolean>;
  bonusFeeRate: number;
  /** Closes the sheet. */
  onClose: () => void;
  /** Whether this sheet is still the one on screen: a late reply acts only then. */
  isCurrent?: () => boolean;
}

/** The selling price of one template, with live cost figures; shown in the price sheet. */
export function PriceConfig({ template, onSave, bonusFeeRate, onClose, isCurrent }: PriceConfigProps) {
  const [priceText, setPriceText] = useState(() => formatTwoDecimals(template.salePrice));
  const [saving, setSaving] = useState(false);
  // State updates are not synchronous: this catches the second tap of a quick double tap.
  const savingNow = useRef(false);

  const price = priceForFigures(priceText, template);
  const costPrice = CalculateUtil.calculateCostPrice(template, bonusFeeRate, price);
  const increaseCost = CalculateUtil.calculateIncreaseCost(template, bonusFeeRate, price);

  const save = async () => {
    if (savingNow.current || !validPrice(priceText, template)) return;
    savingNow.current = true;
    setSaving(true);
    // Sent as typed: "60." goes out with its point. On a failure the request layer has shown
    // why, and the sheet stays open with the entered text.
    const saved = await onSave(priceText);
    savingNow.current = false;
    if (isCurrent && !isCurrent()) return;
    setSaving(false);
    if (!saved) return;
    showToast('修改成功');
    onClose();
  };

  return (
    <div className="price-config" role="dialog" aria-label="修改查询价格">
      <h3 className="price-config-title">修改【{template.templateName}】查询价格</h3>
      <div className="price-config-row">
        <div className="price-config-field">
          <span className="price-config-currency">¥</span>
          <Input
            className="price-config-input"
            value={priceText}
            onChange={(text) => setPriceText(filterPriceInput(text))}
            inputMode="decimal"
            autoFocus
            placeholder={`${formatPlain(template.assignPrice)}-${formatPlain(template.maxPrice)}`}
            aria-label="查询价格"
            onEnterPress={() => void save()}
          />
        </div>
        <Button
          className="price-config-save"
          color="primary"
          shape="rounded"
          loading={saving}
          onClick={() => void save()}
        >
          确定修改
        </Button>
      </div>
      <div className="price-config-formulas">
        <p className="price-config-formula" data-testid="reward-formula">
          推广收益 = 查询价格 <em>{formatPlain(price)}</em> - 成本价格 <em>{costPrice}</em>
        </p>
        <p className="price-config-formula" data-testid="cost-formula">
          成本价格 = 提价成本 <em>{increaseCost}</em> + 底价成本 <em>{formatPlain(template.assignPrice)}</em>
        </p>
      </div>
    </div>
  );
}
