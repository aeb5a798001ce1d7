/*
 * Checks that typed feedback is kept per complaint while the sheet closes and opens again. The
 * parent's part is played by changing complainId between an id and null.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ReplySheet } from './ReplySheet';

describe('ReplySheet', () => {
  it('gives a complaint back the feedback typed for it when it opens again, and no other complaint', async () => {
    const onSubmit = vi.fn();
    // The later steps use rerender on this same instance, since the drafts live in it; a fresh
    // render would start without them.
    const { rerender } = render(<ReplySheet complainId="c-1" onSubmit={onSubmit} onClose={() => {}} />);
    fireEvent.change(await screen.findByPlaceholderText('请输入与客户沟通之后的反馈内容...'), {
      target: { value: '已联系客户' },
    });
    fireEvent.click(screen.getByText('提交反馈'));
    expect(onSubmit).toHaveBeenCalledWith('c-1', '已联系客户');

    // The send failed: the sheet had closed; opened again for the same complaint, the text is there.
    rerender(<ReplySheet complainId={null} onSubmit={onSubmit} onClose={() => {}} />);
    rerender(<ReplySheet complainId="c-2" onSubmit={onSubmit} onClose={() => {}} />);
    // Drafts are looked up by complaint id, so the text typed for c-1 must not appear here.
    expect(await screen.findByPlaceholderText('请输入与客户沟通之后的反馈内容...')).toHaveValue('');
    rerender(<ReplySheet complainId={null} onSubmit={onSubmit} onClose={() => {}} />);
    rerender(<ReplySheet complainId="c-1" onSubmit={onSubmit} onClose={() => {}} />);
    expect(await screen.findByPlaceholderText('请输入与客户沟通之后的反馈内容...')).toHaveValue('已联系客户');
  });
});
