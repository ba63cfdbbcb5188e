// Entry of the browser's list parser worker, bundled on its own (Metro does not bundle workers).
import { handleParseRequest, type ParseRequest } from './list_transfer';

const scope = self as unknown as {
  onmessage: ((event: { data: ParseRequest }) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  scope.postMessage(handleParseRequest(event.data));
};
