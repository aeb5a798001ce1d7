/*
 * Reaches the title bar's back control both by its accessible name and by a tap on the drawn
 * arrow, and checks that each way ends in a single onBack call.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavBar } from './NavBar';

describe('title bar', () => {
  it('the element named 返回 is the one that goes back, as assistive technology activates it', () => {
    const onBack = vi.fn();
    render(<NavBar onBack={onBack}>用户信息</NavBar>);
    const back = screen.getByRole('button', { name: '返回' });
    // Activation lands on the named element itself, not on a child of it.
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    back.focus();
    expect(back).toHaveFocus();
  });

  it('a tap on the arrow goes back once', () => {
    const onBack = vi.fn();
    const { container } = render(<NavBar onBack={onBack}>用户信息</NavBar>);
    // The click starts on the svg inside the button and bubbles up to the button's handler;
    // exactly one call shows that no inner element handles it as well.
    fireEvent.click(container.querySelector('.adm-nav-bar-back-arrow svg')!);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('without a way back there is no back button', () => {
    render(<NavBar right={<button type="button">筛选</button>}>资产</NavBar>);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('资产')).toHaveClass('adm-nav-bar-title');
  });
});
