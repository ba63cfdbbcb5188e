import type { ReactElement, ReactNode } from 'react';

import { RepositoryProvider, type Provided } from '@/bloc';
import { LocalizationsProvider } from '@/l10n';
import type { Log } from '@/platform/log';
import { AppView } from './app_view';
import { ErrorBoundary } from './error_boundary';

interface MyAppProps {
  /** The long-lived repositories, offered by type to every screen. */
  repositories: Provided;
  /** Scopes beneath the repositories (the shared sign-in state). */
  scopes?: (children: ReactNode) => ReactElement;
  home: ReactElement;
  log: Log;
}

/** The root: repositories and shared blocs above the app frame. */
export function MyApp({ repositories, scopes = (c) => <>{c}</>, home, log }: MyAppProps) {
  return (
    <ErrorBoundary log={log}>
      <RepositoryProvider values={repositories}>
        {scopes(
          <LocalizationsProvider>
            <AppView home={home} />
          </LocalizationsProvider>,
        )}
      </RepositoryProvider>
    </ErrorBoundary>
  );
}
