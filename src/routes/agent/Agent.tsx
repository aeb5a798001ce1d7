/*
 * Draws one of two screens depending on the loaded merchant: the application page for an
 * applicant, the promotion page otherwise. `AgentState` owns the view models and starts them
 * through `mount`; the blocks receive theirs as props. Tab return, pull-to-refresh and a newly
 * created report all run the same `_onRefresh`.
 */
import { useRef } from 'react';
import { useObservable } from '@/hooks/useObservable';
import { useTabRefresh } from '@/hooks/useTabRefresh';
import { useViewModel } from '@/hooks/useViewModel';
import { MERCHANT_TYPE_APPLICANT } from '@/models/merchantRes';
import { MerchantApplication } from '@/views/MerchantApplication';
import { TabPullToRefresh } from '@/routes/index/TabPullToRefresh';
import { TabIndex } from '@/routes/index/tabs';
import { AgentState } from './agentState';
import { TemplatesBlock } from '@/routes/agent/components/TemplatesBlock';
import { ReportCardBlock } from '@/routes/agent/reportCard/ReportCardBlock';
import './agent.css';
import '@/views/refreshScroll.css';

/** The promotion tab: the custom-report card and the templates the merchant offers. */
export function Agent() {
  const state = useViewModel(
    () => new AgentState(),
    (s) => s.mount(),
  );
  const { agentVM, reportCardVM, templatesVM, _onRefresh } = state;
  // Redraws when the merchant record arrives, since that decides which screen is shown.
  useObservable(agentVM);
  // This and the other hooks stay above the early return, because React needs the same hooks in
  // the same order on every render.
  useTabRefresh(TabIndex.agent, _onRefresh);
  const scrollRef = useRef<HTMLDivElement>(null);

  // A missing merchant type reads as 0, so only a known applicant sees the application screen.
  if ((agentVM.merchant?.merchantType ?? 0) === MERCHANT_TYPE_APPLICANT) {
    return <MerchantApplication onLeave={state.leaveForApplication} />;
  }

  return (
    <div className="agent-page" data-tab="agent">
      <header className="adm-nav-bar tab-title-bar agent-nav">
        <h1 className="adm-nav-bar-title">推广</h1>
      </header>
      <div className="agent-scroll refresh-scroll" ref={scrollRef}>
        <TabPullToRefresh onRefresh={_onRefresh}>
          <div className="agent-content">
            <ReportCardBlock vm={reportCardVM} onCreated={_onRefresh} />
            <TemplatesBlock vm={templatesVM} scrollRef={scrollRef} />
          </div>
        </TabPullToRefresh>
      </div>
    </div>
  );
}
