/*
 * Renders the contact screen against a stubbed reply, plainly and under StrictMode. StrictMode's
 * extra unmount disposes the first view model, so the data can appear there only if a fresh model
 * replaces it and loads again.
 */
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ok, recordRequests } from '@/test/msw';
import ContactUs from '@/routes/my/ContactUs';

describe('a screen on its view model', () => {
  it.each<[string, (children: ReactNode) => ReactNode]>([
    ['as it is', (children) => children],
    ['under StrictMode (mount, unmount, mount)', (children) => <StrictMode>{children}</StrictMode>],
  ])('loads and shows its data %s', async (_case, wrap) => {
    recordRequests(() => ok(JSON.stringify({ tel: '400-820-6810', email: 'help@quenvo.cn' })));
    render(wrap(<ContactUs />));
    expect(await screen.findByText('400-820-6810')).toBeInTheDocument();
    expect(screen.getByText('help@quenvo.cn')).toBeInTheDocument();
  });
});
