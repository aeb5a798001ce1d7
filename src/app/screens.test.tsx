import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SharedStatesProvider } from '@/states/sharedStates';
import { testStates } from '@/test/states';
import { LoginScreen, PasswordLoginScreen } from './screens';

const inApp = (element: JSX.Element) => (
  <SharedStatesProvider states={testStates()}>{element}</SharedStatesProvider>
);

describe('screens loaded on demand', () => {
  it('one drawn before its code arrived keeps what was typed when drawn again', async () => {
    const view = render(inApp(<PasswordLoginScreen />));
    const phone = await screen.findByPlaceholderText('请输入手机号');
    fireEvent.change(phone, { target: { value: '138' } });
    view.rerender(inApp(<PasswordLoginScreen />));
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('138');
  });

  it('one loaded ahead is drawn in the first frame, without a placeholder before it', async () => {
    await LoginScreen.preload();
    render(inApp(<LoginScreen />));
    expect(screen.getByRole('heading', { name: '欢迎使用Quenvo' })).toBeInTheDocument();
  });
});
