import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

afterEach(() => vi.restoreAllMocks());

describe('PullToRefresh', () => {
  it('draws and redraws without measuring the page', () => {
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { rerender } = render(
      <PullToRefresh onRefresh={async () => {}}>
        <p>一</p>
      </PullToRefresh>,
    );
    rerender(
      <PullToRefresh onRefresh={async () => {}}>
        <p>二</p>
      </PullToRefresh>,
    );
    expect(measure).not.toHaveBeenCalled();
  });
});
