import type { Memo } from '@quillary/server-memos-api';

/**
 * The memos of one table already read, by id, so a list read maps only its new rows. A kept
 * memo (immutable) is what its row held when read: an insert never rewrites a held id, and an
 * update, the one statement that does, drops its memo here.
 */
export class KeptMemos {
  // By the id's decimal text, as a list read gets its ids.
  private readonly byId = new Map<string, Memo>();

  get(id: string): Memo | undefined {
    return this.byId.get(id);
  }

  /** `id`: the memo's id as decimal text, as the list read has it. */
  keep(id: string, memo: Memo): void {
    this.byId.set(id, memo);
  }

  drop(id: bigint): void {
    this.byId.delete(String(id));
  }

  clear(): void {
    this.byId.clear();
  }
}
