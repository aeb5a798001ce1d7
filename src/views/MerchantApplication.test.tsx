/*
 * Clicks the partner button and records what follows through two replaced globals: the URL opener
 * and the base address of the H5 pages. Both are set again before each test, so one that swaps the
 * opener or clears the address does not affect the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlOpener } from '@/platform/urlLauncher';
import { H5UrlManager } from '@/services/h5UrlManager';
import { MerchantApplication } from './MerchantApplication';

let opened: string[];

beforeEach(() => {
  opened = [];
  setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
  H5UrlManager.setForTests('https://h5.test');
});

describe('MerchantApplication', () => {
  it('shows the poster and its button', () => {
    render(<MerchantApplication />);
    expect(screen.getByRole('img', { name: '成为Quenvo合伙人' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即申请成为合伙人' })).toBeInTheDocument();
  });

  it('the button runs the leaving action first, then opens the application page', () => {
    const order: string[] = [];
    // Replaces the shared opener so that leaving and opening land in one list; two separate
    // records could not show which came first.
    setUrlOpener((url) => {
      order.push(`open ${url}`);
      return true;
    });
    render(<MerchantApplication onLeave={() => order.push('leave')} />);
    fireEvent.click(screen.getByRole('button', { name: '立即申请成为合伙人' }));
    expect(order).toEqual(['leave', 'open https://h5.test/merchantApply']);
  });

  it('without a leaving action it only opens the page', () => {
    render(<MerchantApplication />);
    fireEvent.click(screen.getByRole('button', { name: '立即申请成为合伙人' }));
    expect(opened).toEqual(['https://h5.test/merchantApply']);
  });

  it('without the page address nothing opens and nothing fails', () => {
    H5UrlManager.setForTests(undefined);
    const onLeave = vi.fn();
    render(<MerchantApplication onLeave={onLeave} />);
    fireEvent.click(screen.getByRole('button', { name: '立即申请成为合伙人' }));
    // The click handler calls onLeave before it asks for the page address, so the leaving action
    // runs even when no page can open.
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });
});
