import { parentPort } from 'node:worker_threads';
import { handleParseRequest, type ParseRequest } from './list_transfer';

parentPort?.once('message', (request: ParseRequest) => {
  parentPort?.postMessage(handleParseRequest(request));
});
