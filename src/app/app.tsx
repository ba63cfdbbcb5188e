import type { ReactElement, ReactNode } from 'react';

import { RepositoryProvider, type Provided } from '@/bloc';
import { LocalizationsProvider } from '@/l10n';
import type { RouteTable } from '@/navigation';
import type { Log } from '@/platform/log';
import { AppView } from './app_view';
import { ErrorBoundary } from './error_boundary';

interface MyAppProps {
  /** The long-lived repositories, offered by type to every screen. */
  repositories: Provided;
  /** Scopes beneath the repositories (the shared sign-in state). */
  scopes?: (children: ReactNode) => ReactElement;
  /** Every page a screen can open, and the first one. */
  routes: RouteTable;
  home: ReactElement;
  log: Log;
}

/** The root: repositories and shared blocs above the app frame. */
export function MyApp({ repositories, scopes = (c) => <>{c}</>, routes, home, log }: MyAppProps) {
  return (
    <ErrorBoundary log={log}>
      <RepositoryProvider values={repositories}>
        {scopes(
          <LocalizationsProvider>
            <AppView routes={routes} home={home} />
          </LocalizationsProvider>,
        )}
      </RepositoryProvider>
    </ErrorBoundary>
  );
}
