/*
 * Shows a two-page wizard for building a custom report template and hands each choice to a view
 * model that owns the data. Once loading ends, both pages are mounted side by side in one strip,
 * which slides when the view model's step changes. Values flow down into the two step components
 * and their callbacks lead back into the view model. The screen itself keeps only timing: whether
 * the card entrance has ended and whether a page move is still running, during which the step
 * button does nothing.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Spinner } from '@/views/Spinner';
import { NavBar } from '@/views/NavBar';
import { useScreen } from '@/navigation/navigator';
import { useViewModel } from '@/hooks/useViewModel';
import { CreateCustomReportScreenState } from './createCustomReportState';
import { ArrowForwardIcon, CheckMarkIcon } from './icons';
import { ModuleSelectionStep } from './ModuleSelectionStep';
import { NamePricingStep } from './NamePricingStep';
import { ENTRANCE_MS, PAGE_MOVE_MS } from './wizardTimings';
import './createReport.css';

/** One of the two steps; the step not shown is out of reach of focus and assistive technology. */
function WizardPage({ index, step, children }: { index: number; step: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The hidden page stays mounted, so what its DOM holds, such as the scroll position, is still
  // there when the user returns.
  const hidden = index !== step;
  useEffect(() => {
    // React 18 does not pass `inert` through as a property.
    if (ref.current) ref.current.inert = hidden;
  }, [hidden]);
  return (
    <div
      ref={ref}
      className={`create-report-page entering${hidden ? '' : ' current'}`}
      aria-hidden={hidden}
      data-step={index}
    >
      {children}
    </div>
  );
}

/** The custom report wizard; it closes with true once a template has been created. */
export function CreateCustomReportScreen() {
  const screen = useScreen();
  // The view model's callback is created once but may run many renders later. Going through this
  // ref, refreshed on each render, it reaches the current pop and not the one from the first
  // render.
  const popRef = useRef(screen.pop);
  popRef.current = screen.pop;
  const state = useViewModel(
    () => new CreateCustomReportScreenState((created) => popRef.current(created)),
    (s) => void s._initData(),
  );

  // Cards built after the entrance (a report type switch) appear without it.
  const [entranceDone, setEntranceDone] = useState(false);
  // Starts counting only when entranceStarted turns true, and drops the timer if the screen
  // unmounts first. Nothing sets entranceDone back to false, so the entrance plays once per
  // mounted screen.
  useEffect(() => {
    if (!state.entranceStarted) return;
    const timer = window.setTimeout(() => setEntranceDone(true), ENTRANCE_MS);
    return () => window.clearTimeout(timer);
  }, [state.entranceStarted]);

  // Title, progress and strip position all derive from this value: step 0 gives 1 of 2, a 50% fill
  // and no shift; step 1 gives 2 of 2, 100% and a shift of -50%, which is one page of the strip.
  const step = state.currentStep;
  const figures = state.figures;

  // While the pages move, taps are ignored: a quick second tap on the step-0 arrow would land on
  // step 1's check mark and create the template unseen.
  const [moving, setMoving] = useState(false);
  // Handlers read this ref because it changes at once, while the moving state keeps its old value
  // until the next render. The state is there for the CSS class and aria-busy.
  const movingNow = useRef(false);
  const lastStep = useRef(step);
  // A layout effect, so the lock and the moving class are in place before the new step is painted.
  // Its timer is what releases the lock after PAGE_MOVE_MS.
  useLayoutEffect(() => {
    // lastStep starts equal to step, so mounting the screen counts as no move and sets no lock.
    if (lastStep.current === step) return undefined;
    lastStep.current = step;
    movingNow.current = true;
    setMoving(true);
    const timer = window.setTimeout(() => {
      movingNow.current = false;
      setMoving(false);
    }, PAGE_MOVE_MS);
    return () => window.clearTimeout(timer);
  }, [step]);

  const back = () => {
    // On step 0 back leaves the wizard without a result, and a running move does not hold it up.
    if (step === 0) screen.pop();
    else if (!movingNow.current) {
      state._backToModuleSelection();
      // Locks before the redraw; the layout effect then sees the changed step and starts the timer
      // that unlocks.
      movingNow.current = true;
    }
  };

  return (
    <div className="create-report">
      <NavBar className="create-report-nav" onBack={back}>
        {step === 0 ? '选择数据模块' : '设置报告信息'}
      </NavBar>
      <div
        className="create-report-progress"
        role="progressbar"
        aria-label="创建进度"
        aria-valuemin={0}
        aria-valuemax={2}
        aria-valuenow={step + 1}
      >
        <div className="create-report-progress-fill" style={{ width: `${((step + 1) / 2) * 100}%` }} />
      </div>
      {state.isLoading ? (
        <div className="create-report-loading">
          <Spinner color="primary" aria-label="加载中" />
        </div>
      ) : (
        <>
          <div className={`create-report-pager${moving ? ' moving' : ''}`} aria-busy={moving}>
            <div className="create-report-pages" style={{ transform: `translateX(${-50 * step}%)` }}>
              <WizardPage index={0} step={step}>
                <ModuleSelectionStep
                  modules={state.visibleModules}
                  selectedIds={state.visibleSelection}
                  entranceActive={!entranceDone}
                  baseCost={state._baseCostPrice}
                  reportType={state.reportType}
                  minModuleCount={state.minModuleCount}
                  onToggleModule={(m) => state._toggleModuleSelection(m)}
                  onToggleAll={() => state._toggleSelectAll()}
                  onReportTypeChange={(t) => state._handleReportTypeChanged(t)}
                />
              </WizardPage>
              <WizardPage index={1} step={step}>
                <NamePricingStep
                  chosenModules={state.chosenModules}
                  name={state.nameController}
                  price={state.priceController}
                  onNameChange={(t) => state.setName(t)}
                  onPriceChange={(t) => state.setPrice(t)}
                  figures={figures}
                  selectedTheme={state.selectedTheme}
                  onThemeChange={(t) => state._handleThemeChanged(t)}
                  recommendedNames={state.recommendedNames}
                />
              </WizardPage>
            </div>
          </div>
          <button
            type="button"
            className="create-report-fab"
            aria-label={step === 0 ? '下一步' : '创建报告'}
            onClick={() => {
              if (movingNow.current) return;
              if (step === 0) {
                // This call may leave the step at 0. The check below therefore reads
                // state.currentStep afresh, not the step captured by this render: a lock set
                // without a page move would have no timer to release it.
                state._goToNamingAndPricing();
                // At once, not after the redraw: the very next tap must already be ignored.
                if (state.currentStep !== 0) movingNow.current = true;
              } else void state._saveCustomReport();
            }}
          >
            {step === 0 ? <ArrowForwardIcon /> : <CheckMarkIcon />}
          </button>
        </>
      )}
    </div>
  );
}

export default CreateCustomReportScreen;
