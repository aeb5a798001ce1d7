import { describe, expect, it, beforeEach, afterEach } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setUrlOpener } from '@/platform/urlLauncher';
import { H5UrlManager } from '@/services/h5UrlManager';
import { ok, recordRequests, type RecordedRequest } from '@/test/msw';
import { tapInOpenDialog } from '@/test/dialog';
import { WithStates } from '@/test/states';
import { My } from './My';

let opened: string[];
beforeEach(() => {
  opened = [];
  setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
  H5UrlManager.setForTests('https://h5.test');
});
afterEach(() => {
  setUrlOpener(() => true);
  H5UrlManager.setForTests(undefined);
});

function serve(merchant: object, bans: object[] = []) {
  return recordRequests((req: RecordedRequest) => {
    if (req.path.endsWith('/info')) return ok({ id: '1001', ...merchant });
    if (req.path.endsWith('/banStatus')) return ok({ activeBans: bans });
    if (req.path.endsWith('/enumByNames')) return ok({});
    return ok(null);
  });
}

describe('My', () => {
  it('an unverified merchant is asked before the real-name page opens; "取消" opens nothing', async () => {
    serve({
      name: '青禾',
      phoneMask: '139****9000',
      realNameVerified: false,
      lastThirtyComplaintRate: 0.0512,
    });
    render(
      <WithStates>
        <My />
      </WithStates>,
    );
    expect(await screen.findByText('青禾')).toBeInTheDocument();
    expect(screen.getByText('139****9000')).toBeInTheDocument();
    expect(screen.getByText('投诉率 5.12%')).toBeInTheDocument();
    expect(screen.getByText('建议关注并降低投诉率')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '未实名认证' }));
    await tapInOpenDialog('取消');
    await waitFor(() => expect(screen.queryByText('实名认证提示')).toBeNull());
    expect(opened).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '未实名认证' }));
    await tapInOpenDialog('去认证');
    await waitFor(() => expect(opened).toEqual(['https://h5.test/merchantComplete']));
  });

  it('one ban with no complaints shows the restricted card, which opens the ban dialog', async () => {
    serve({ name: '青禾', realNameVerified: true }, [{ banType: 1, isPermanent: true }]);
    render(
      <WithStates>
        <My />
      </WithStates>,
    );
    const title = await screen.findByText('账户受限 · 投诉率 0.00%');
    fireEvent.click(title);
    expect(await screen.findByRole('dialog', { name: '账户状态异常' })).toBeInTheDocument();
    expect(screen.getByText('永久限制')).toBeInTheDocument();
  });
});
