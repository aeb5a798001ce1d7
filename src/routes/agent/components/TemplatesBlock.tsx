import { useState } from 'react';
import { Dialog, Popup } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { useMounted } from '../../../hooks/useMounted';
import { useObservable } from '../../../hooks/useObservable';
import type { TemplateMerchantRes } from '../../../models/templateMerchantRes';
import { LoadableSection } from '../../../views/LoadableSection';
import type { TemplatesVM } from '../templatesVM';
import { PriceConfig } from './PriceConfig';
import { Template } from './Template';
import { TemplateListSkeleton } from './TemplateListSkeleton';
import { useKeyboardInset } from './useKeyboardInset';
import './templatesBlock.css';
import { log } from '@/utils/log';

function EmptyTemplates() {
  return (
    <div className="templates-empty">
      <FileOutline className="templates-empty-icon" aria-hidden="true" />
      <p className="templates-empty-title">暂无推广模板</p>
      <p className="templates-empty-hint">创建专属报告开始推广</p>
    </div>
  );
}

/** Asks before removing; a tap outside does not close it. */
function _showDeleteConfirmationDialog(vm: TemplatesVM, template: TemplateMerchantRes): void {
  Dialog.show({
    title: '确认删除',
    closeOnMaskClick: false,
    closeOnAction: true,
    content: (
      <div className="delete-confirm">
        <p className="delete-confirm-text">确定要删除"{template.templateName}"报告吗？</p>
        <p className="delete-confirm-warning">删除后将无法恢复，请谨慎操作。</p>
      </div>
    ),
    actions: [
      [
        { key: 'cancel', text: '取消' },
        {
          key: 'delete',
          text: '删除',
          danger: true,
          // Not returned: the dialog closes at once while the removal runs behind the overlay.
          onClick: () => {
            vm.deleteTemplate(template.id).catch((error: unknown) =>
              log.debug('Delete template error: ', error),
            );
          },
        },
      ],
    ],
  });
}

function PriceSheet({
  template,
  bonusFeeRate,
  onSave,
  onClose,
}: {
  template: TemplateMerchantRes | undefined;
  bonusFeeRate: number;
  onSave: (template: TemplateMerchantRes, amount: string) => Promise<boolean>;
  onClose: () => void;
}) {
  const keyboardInset = useKeyboardInset();
  return (
    <Popup
      visible={template !== undefined}
      onMaskClick={onClose}
      onClose={onClose}
      destroyOnClose
      getContainer={() => document.body}
      bodyClassName="price-sheet"
      bodyStyle={{ paddingBottom: keyboardInset, maxHeight: '90vh', overflowY: 'auto' }}
    >
      <div className="price-sheet-handle" aria-hidden="true" />
      {template ? (
        <PriceConfig
          template={template}
          bonusFeeRate={bonusFeeRate}
          onSave={(amount) => onSave(template, amount)}
          onClose={onClose}
        />
      ) : null}
    </Popup>
  );
}

function TemplatesView({ vm }: { vm: TemplatesVM }) {
  useObservable(vm);
  const isMounted = useMounted();
  const [priceTemplate, setPriceTemplate] = useState<TemplateMerchantRes>();
  const bonusFeeRate = vm.merchantBonusFee;

  return (
    <>
      <LoadableSection
        isLoading={vm.isLoading}
        error={vm.error}
        isEmpty={vm.templates.length === 0}
        onRetry={() => void vm.load()}
        skeleton={<TemplateListSkeleton />}
        empty={<EmptyTemplates />}
      >
        <div className="template-list">
          {vm.templates.map((template) => (
            <Template
              key={template.id}
              template={template}
              bonusFeeRate={bonusFeeRate}
              onShare={() => void vm.fetchShareUrlAndShow(template, isMounted)}
              onChangePrice={() => setPriceTemplate(template)}
              onDelete={() => _showDeleteConfirmationDialog(vm, template)}
              onRename={(name) => void vm.renameTemplate(template, name)}
            />
          ))}
        </div>
      </LoadableSection>
      <PriceSheet
        template={priceTemplate}
        bonusFeeRate={bonusFeeRate}
        onSave={(template, amount) => vm.flushPrice(template, amount)}
        onClose={() => setPriceTemplate(undefined)}
      />
    </>
  );
}

/** The template section of the promotion tab. */
export function TemplatesBlock({ vm }: { vm: TemplatesVM }) {
  return <TemplatesView vm={vm} />;
}
