import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { rootNavigator } from './navigator';
import { ScreenFallback } from './ScreenFallback';

/**
 * Every screen is loaded on demand so the first page stays small. Screens are opened through
 * these functions, never by importing the screen modules directly.
 */
function screen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  // lazy()'s own typing loses plain props; the loaded component takes exactly P.
  const Lazy = lazy(load) as unknown as ComponentType<P>;
  return (props: P): ReactNode => (
    <Suspense fallback={<ScreenFallback />}>
      <Lazy {...props} />
    </Suspense>
  );
}

export const LoginScreen = screen(() => import('../routes/Login'));
export const PasswordLoginScreen = screen(() => import('../routes/PasswordLogin'));
export const IndexScreen = screen(() => import('../routes/Index'));
export const ContactUsScreen = screen(() => import('../routes/my/ContactUs'));
export const AgreementsScreen = screen(() => import('../routes/my/Agreements'));
export const CreateCustomReportScreen = screen(
  () => import('../routes/agent/createReport/CreateCustomReportScreen'),
);

export const Screens = {
  login: () => <LoginScreen />,
  passwordLogin: () => <PasswordLoginScreen />,
  index: () => <IndexScreen />,
  contactUs: () => <ContactUsScreen />,
  agreements: () => <AgreementsScreen />,
  createCustomReport: () => <CreateCustomReportScreen />,
};

/** The 401 rule: back to sign-in with no earlier screen left. */
export function showSignInAfterUnauthorized(): void {
  rootNavigator.replaceAll('Login', Screens.login());
}
