// Entry of the browser's list parser worker, bundled on its own (Metro does not bundle workers).
import { handleParseRequest, replyPieces, type ParseRequest } from './list_transfer';

// Receiving a large list in one message is one long task on the page's thread: send it in pieces.
const PIECE_SIZE = 400;

const scope = self as unknown as {
  onmessage: ((event: { data: ParseRequest & { id: number } }) => void) | null;
  postMessage(message: unknown): void;
};

// Lives for the whole run; requests wait in the message queue and each reply names its request.
scope.onmessage = (event) => {
  const { id } = event.data;
  for (const piece of replyPieces(handleParseRequest(event.data), PIECE_SIZE))
    scope.postMessage({ id, ...piece });
};
