/** A programmable HTTP server on 127.0.0.1 for transport tests, with what it records and answers. */
export { TestServer } from './test_server';
export type { Handler, RecordedRequest, Reply } from './test_server';
