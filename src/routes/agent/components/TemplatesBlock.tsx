import { startTransition, useEffect, useRef, useState, type RefObject } from 'react';
import { Popup } from 'antd-mobile';
import { FileOutline } from 'antd-mobile-icons';
import { useScreen, type ScreenHandle } from '@/navigation/navigator';
import { useMounted } from '@/hooks/useMounted';
import { useObservable } from '@/hooks/useObservable';
import type { TemplateMerchantRes } from '@/models/templateMerchantRes';
import { log } from '@/utils/log';
import { showConfirm, useBackClose } from '@/views/dialogs';
import { LoadableSection } from '@/views/LoadableSection';
import { VirtualList } from '@/views/VirtualList';
import type { TemplatesVM } from '@/routes/agent/templatesVM';
import { PriceConfig } from './PriceConfig';
import { Template } from './Template';
import { TemplateListSkeleton } from './TemplateListSkeleton';
import { useKeyboardInset } from './useKeyboardInset';
import './templatesBlock.css';

/** Gap between two cards, and a card's height before it has been measured. */
const CARD_GAP = 12;
const ESTIMATED_CARD_HEIGHT = 200;

function EmptyTemplates() {
  return (
    <div className="templates-empty">
      <FileOutline className="templates-empty-icon" aria-hidden="true" />
      <p className="templates-empty-title">暂无推广模板</p>
      <p className="templates-empty-hint">创建专属报告开始推广</p>
    </div>
  );
}

/** Asks before removing; a tap outside does not close it, and a second tap opens no second one. */
async function _showDeleteConfirmationDialog(
  vm: TemplatesVM,
  template: TemplateMerchantRes,
  owner: ScreenHandle,
): Promise<void> {
  const confirmed = await showConfirm({
    id: 'template-delete',
    owner,
    title: '确认删除',
    content: (
      <div className="delete-confirm">
        <p className="delete-confirm-text">确定要删除"{template.templateName}"报告吗？</p>
        <p className="delete-confirm-warning">删除后将无法恢复，请谨慎操作。</p>
      </div>
    ),
    confirmText: '删除',
    danger: true,
  });
  if (!confirmed) return;
  // The request layer has shown why a removal failed; nothing more to do here.
  await vm.deleteTemplate(template.id).catch((error: unknown) => log.debug('Delete template error: ', error));
}

/** One opening of the price sheet: a late reply may act only on the opening that sent it. */
interface PriceSheetOpening {
  template: TemplateMerchantRes;
  serial: number;
}

function PriceSheet({
  opening,
  visible,
  bonusFeeRate,
  onSave,
  onClose,
}: {
  opening: PriceSheetOpening;
  visible: boolean;
  bonusFeeRate: number;
  onSave: (template: TemplateMerchantRes, amount: string) => Promise<boolean>;
  onClose: (serial: number) => void;
}) {
  const keyboardInset = useKeyboardInset();
  const isMounted = useMounted();
  // Read when a reply arrives, not when its request left.
  const current = useRef({ serial: opening.serial, visible });
  current.current = { serial: opening.serial, visible };
  const close = () => onClose(opening.serial);
  // Built closed and opened a render later, so that the first opening slides in as the others.
  const [built, setBuilt] = useState(false);
  useEffect(() => setBuilt(true), []);
  const open = built && visible;
  useBackClose(open, close);
  return (
    <Popup
      visible={open}
      onMaskClick={close}
      onClose={close}
      destroyOnClose
      getContainer={() => document.body}
      bodyClassName="price-sheet"
      bodyStyle={{ paddingBottom: keyboardInset, maxHeight: '90vh', overflowY: 'auto' }}
    >
      <div className="price-sheet-handle" aria-hidden="true" />
      <PriceConfig
        // A new opening is a new sheet: nothing typed into the one before carries over.
        key={opening.serial}
        template={opening.template}
        bonusFeeRate={bonusFeeRate}
        onSave={(amount) => onSave(opening.template, amount)}
        isCurrent={() => isMounted() && current.current.visible && current.current.serial === opening.serial}
        onClose={() => onClose(opening.serial)}
      />
    </Popup>
  );
}

const templateKey = (template: TemplateMerchantRes) => template.id;

function TemplateList({
  vm,
  templates,
  scrollRef,
  onChangePrice,
}: {
  vm: TemplatesVM;
  templates: readonly TemplateMerchantRes[];
  scrollRef: RefObject<HTMLElement | null>;
  onChangePrice: (template: TemplateMerchantRes) => void;
}) {
  const screen = useScreen();
  const isMounted = useMounted();
  const bonusFeeRate = vm.merchantBonusFee;
  // Only the cards near the screen are drawn, whatever the number of templates.
  return (
    <VirtualList<TemplateMerchantRes>
      items={templates}
      getKey={templateKey}
      scrollRef={scrollRef}
      estimateSize={ESTIMATED_CARD_HEIGHT}
      gap={CARD_GAP}
      className="template-list"
      rowClassName={templateRowClass}
      renderItem={(template) => (
        <Template
          template={template}
          bonusFeeRate={bonusFeeRate}
          onShare={() => void vm.fetchShareUrlAndShow(template, isMounted)}
          onChangePrice={() => onChangePrice(template)}
          onDelete={() => void _showDeleteConfirmationDialog(vm, template, screen)}
          onRename={(name) => void vm.renameTemplate(template, name)}
        />
      )}
    />
  );
}

const templateRowClass = () => 'template-list-row';

const NO_TEMPLATES: readonly TemplateMerchantRes[] = [];

/**
 * The list to draw: `list` once a transition has taken it. Also on the first build (the tab
 * drawn by the tap that shows it), unlike `useDeferredValue`, so a tap is answered first.
 */
function useListInTransition(list: readonly TemplateMerchantRes[]): readonly TemplateMerchantRes[] {
  const [drawn, setDrawn] = useState(() => (list.length === 0 ? list : NO_TEMPLATES));
  useEffect(() => {
    if (drawn !== list) startTransition(() => setDrawn(list));
  }, [drawn, list]);
  return drawn;
}

function TemplatesView({ vm, scrollRef }: { vm: TemplatesVM; scrollRef: RefObject<HTMLElement | null> }) {
  useObservable(vm);
  // A new list (10,000 templates, say) is drawn in the background: a tap meanwhile, on a tab for
  // one, is answered first instead of waiting for every card to be laid out.
  const templates = useListInTransition(vm.templates);
  const drawing = templates !== vm.templates;
  const [opening, setOpening] = useState<PriceSheetOpening>();
  const [sheetVisible, setSheetVisible] = useState(false);
  const serial = useRef(0);

  const openPriceSheet = (template: TemplateMerchantRes) => {
    serial.current += 1;
    setOpening({ template, serial: serial.current });
    setSheetVisible(true);
  };
  // Only the opening that is still on screen may close the sheet.
  const closePriceSheet = (closing: number) => {
    if (closing === serial.current) setSheetVisible(false);
  };

  return (
    <>
      <LoadableSection
        isLoading={vm.isLoading || drawing}
        error={vm.error}
        isEmpty={templates.length === 0}
        onRetry={() => void vm.load()}
        skeleton={<TemplateListSkeleton />}
        empty={<EmptyTemplates />}
      >
        <TemplateList vm={vm} templates={templates} scrollRef={scrollRef} onChangePrice={openPriceSheet} />
      </LoadableSection>
      {/* Built at the first opening: a closed sheet's springs cost the tab's first drawing, which
          a tap on the tab waits for. */}
      {opening ? (
        <PriceSheet
          opening={opening}
          visible={sheetVisible}
          bonusFeeRate={vm.merchantBonusFee}
          onSave={(template, amount) => vm.flushPrice(template, amount)}
          onClose={closePriceSheet}
        />
      ) : null}
    </>
  );
}

/** The template section of the promotion tab; `scrollRef` is the tab's scrolling list. */
export function TemplatesBlock({
  vm,
  scrollRef,
}: {
  vm: TemplatesVM;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  return <TemplatesView vm={vm} scrollRef={scrollRef} />;
}
