import { onResume } from '@/platform/appLifecycle';
import { BaseVM } from '@/states/baseVM';
import { AgentVM } from './agentVM';
import { ReportCardVM } from '@/routes/agent/reportCard/reportCardVM';
import { TemplatesVM } from './templatesVM';

/** The promotion tab's state: its three section view models live as long as the tab. */
export class AgentState extends BaseVM {
  readonly agentVM = new AgentVM();
  readonly reportCardVM = new ReportCardVM();
  readonly templatesVM = new TemplatesVM();
  /** Set when the merchant leaves for the partner application page. */
  needsRefreshOnResume = false;

  /** The tab's set-up: the three loads start and the app's return is watched; returns the tear-down. */
  mount(): () => void {
    void this._onRefresh();
    const unsubscribe = onResume(() => {
      if (!this.needsRefreshOnResume) return;
      this.needsRefreshOnResume = false;
      void this._onRefresh();
    });
    return unsubscribe;
  }

  /** Reloads the three sections together. */
  readonly _onRefresh = async (): Promise<void> => {
    await Promise.all([this.agentVM.load(), this.reportCardVM.load(), this.templatesVM.load()]);
  };

  readonly leaveForApplication = (): void => {
    this.needsRefreshOnResume = true;
  };

  override dispose(): void {
    super.dispose();
    this.agentVM.dispose();
    this.reportCardVM.dispose();
    this.templatesVM.dispose();
  }
}
