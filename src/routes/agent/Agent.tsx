import { useCallback, useEffect, useRef, useState } from 'react';
import { NavBar, PullToRefresh } from 'antd-mobile';
import { useObservable } from '../../hooks/useObservable';
import { useTabRefresh } from '../../hooks/useTabRefresh';
import { MERCHANT_TYPE_APPLICANT } from '../../models/merchantRes';
import { onResume } from '../../platform/appLifecycle';
import { MerchantApplication } from '../../views/MerchantApplication';
import { AgentVM } from './agentVM';
import { TemplatesBlock } from './components/TemplatesBlock';
import { ReportCardBlock } from './reportCard/ReportCardBlock';
import { ReportCardVM } from './reportCard/reportCardVM';
import { TemplatesVM } from './templatesVM';
import './agent.css';

/** The tab's state: its view models live as long as the tab shell keeps the tab. */
function useAgentState() {
  const [agentVM] = useState(() => new AgentVM());
  const [reportCardVM] = useState(() => new ReportCardVM());
  const [templatesVM] = useState(() => new TemplatesVM());
  const needsRefreshOnResume = useRef(false);

  const _onRefresh = useCallback(async (): Promise<void> => {
    await Promise.all([agentVM.load(), reportCardVM.load(), templatesVM.load()]);
  }, [agentVM, reportCardVM, templatesVM]);

  useEffect(() => {
    void _onRefresh();
    const unsubscribe = onResume(() => {
      if (!needsRefreshOnResume.current) return;
      needsRefreshOnResume.current = false;
      void _onRefresh();
    });
    return () => {
      unsubscribe();
      agentVM.dispose();
      reportCardVM.dispose();
      templatesVM.dispose();
    };
  }, [_onRefresh, agentVM, reportCardVM, templatesVM]);

  useTabRefresh(1, _onRefresh);

  const leaveForApplication = useCallback(() => {
    needsRefreshOnResume.current = true;
  }, []);

  return { agentVM, reportCardVM, templatesVM, _onRefresh, leaveForApplication };
}

/** The promotion tab: the custom-report card and the templates the merchant offers. */
export function Agent() {
  const { agentVM, reportCardVM, templatesVM, _onRefresh, leaveForApplication } = useAgentState();
  useObservable(agentVM);

  // A missing merchant type reads as 0, so only a known applicant sees the application screen.
  if ((agentVM.merchant?.merchantType ?? 0) === MERCHANT_TYPE_APPLICANT) {
    return <MerchantApplication onLeave={leaveForApplication} />;
  }

  return (
    <div className="agent-page" data-tab="agent">
      <NavBar back={null} className="agent-nav">
        推广
      </NavBar>
      <div className="agent-scroll">
        <PullToRefresh onRefresh={_onRefresh}>
          <div className="agent-content">
            <ReportCardBlock vm={reportCardVM} onCreated={_onRefresh} />
            <TemplatesBlock vm={templatesVM} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
