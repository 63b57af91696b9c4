import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { appStore } from '../app_store.ts';
import { AuthStatus, authStatusProvider } from '../user_session/index.ts';
import { RequireAuthSwitch } from './index.tsx';

describe('RequireAuthSwitch', () => {
  it('shows only a spinner until the stored tokens are read, then follows the status', () => {
    appStore.set(authStatusProvider, AuthStatus.unknown);
    renderWithRouter(<RequireAuthSwitch>会員の内容</RequireAuthSwitch>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('会員の内容')).not.toBeInTheDocument();

    act(() => appStore.set(authStatusProvider, AuthStatus.authenticated));
    expect(screen.getByText('会員の内容')).toBeInTheDocument();

    act(() => appStore.set(authStatusProvider, AuthStatus.unauthenticated));
    expect(screen.queryByText('会員の内容')).not.toBeInTheDocument();
    expect(screen.getByText('ログインしてご利用ください。')).toBeInTheDocument();
  });

  it('the log-in prompt pushes the log-in flow', () => {
    appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    const { router } = renderWithRouter(<RequireAuthSwitch>会員の内容</RequireAuthSwitch>);
    fireEvent.click(screen.getByText('ログイン'));
    expect(router.push).toHaveBeenCalledWith('/authentication');
  });

  it('shows the given view to logged-out users instead of the prompt', () => {
    appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    renderWithRouter(<RequireAuthSwitch noAuthChild={<p>ゲスト向け</p>}>会員の内容</RequireAuthSwitch>);
    expect(screen.getByText('ゲスト向け')).toBeInTheDocument();
    expect(screen.queryByText('ログインしてご利用ください。')).not.toBeInTheDocument();
  });
});
