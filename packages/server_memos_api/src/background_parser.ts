import type { BackgroundParser } from './background_parser.shared';
import { parseBooks, parseMemos } from './models/support';

export type { BackgroundParser };

// react-native-worklets is not installed, so lists are parsed on the JS thread. That thread is
// not Android's UI thread: rendering and touch handling go on while a page is parsed.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Portable: parsed on the JS thread, behind the same interface as the worker versions. Android
 * uses this one; the browser has a Worker (`.web.ts`) and Node a worker thread (`.node.ts`).
 */
export function createBackgroundParser(): BackgroundParser {
  return {
    parseMemos: async (body) => {
      await nextTurn();
      return parseMemos(body);
    },
    parseBooks: async (body) => {
      await nextTurn();
      return parseBooks(body);
    },
  };
}
