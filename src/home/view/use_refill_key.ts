import { useEffect, useState } from 'react';

import { MemosRepository } from '@quillary/memos-repository';
import { useRead } from '@/bloc';

/**
 * Changes whenever the repository dropped the cached memos and books (after an import), so the
 * shown tab is made anew and refills from the service.
 */
export function useRefillKey(): number {
  const repository = useRead(MemosRepository);
  const [key, setKey] = useState(0);
  useEffect(
    () =>
      repository.changes.subscribe((change) => {
        if (change.kind === 'notesImported') setKey((k) => k + 1);
      }),
    [repository],
  );
  return key;
}
