import type { ReactElement } from 'react';

import type { Book, Memo } from '@quillary/server-memos-api';

type NoParams = Record<string, never>;

/** Every page of the app by name, with the parameters it is built from. */
export interface RouteParams {
  home: { initialIndex: number };
  login: { onLoginResult: (ok: boolean) => void };
  preRegister: NoParams;
  registerOtp: { email: string };
  /** `formKey` is new each time the code screen opens this page, so its form starts empty. */
  registerPassword: { email: string; formKey: string };
  search: { keyword: string };
  addMemo: NoParams;
  editMemo: { memo: Memo };
  bookDetails: { book: Book };
  shareMemo: { memo: Memo };
  exportNotes: NoParams;
  importNotes: NoParams;
}

export type RouteName = keyof RouteParams;

/**
 * Builds each page from its name and parameters. Screens ask the navigator to open a route and
 * never import one another; the app assembles the one table (`src/app/app_routes.tsx`).
 */
export type RouteTable = { readonly [K in RouteName]: (params: RouteParams[K]) => ReactElement };
