/*
 * Drives AddMemoBloc against the test server and compares the states it publishes or ends in. Each
 * test gets a fresh app and bloc, sets the server's handler, then awaits the promise that add
 * returns, which settles when the event's handling is done.
 */
import { MemoFormData } from '@quillary/server-memos-api';
import {
  bookJson,
  json,
  memoJson,
  routes,
  text,
  startTestApp,
  type TestApp,
} from '@/__tests__/support';
import { AddMemoBloc } from '../bloc/add_memo_bloc';
import { AddMemoFailedConfirm, AddMemoSubmitted, LoadBooksToAddMemo } from '../bloc/add_memo_event';
import { AddMemoState, AddMemoStatus } from '../bloc/add_memo_state';

const form = new MemoFormData('book-1', '摘');

describe('AddMemoBloc', () => {
  let app: TestApp;
  let bloc: AddMemoBloc;
  let published: AddMemoState[];
  beforeEach(async () => {
    app = await startTestApp({ token: 'stored-token' });
    bloc = new AddMemoBloc(app.memosRepository);
    published = [];
    // Collects published states in order, so the short-lived pending state can be checked too.
    bloc.subscribe((state) => published.push(state));
  });
  afterEach(async () => {
    // The bloc closes before the app whose repository it uses.
    await bloc.close();
    await app.close();
  });

  it('goes pending, then failure with the message; the confirm keeps the message', async () => {
    // An empty body with status 200 is the reply that leads to the duplicate message below.
    app.server.handler = routes({ 'POST /api/memos/my': text('') });
    await bloc.add(new AddMemoSubmitted(form));
    await bloc.add(new AddMemoFailedConfirm());

    const message = '您已添加过这篇书摘哦！';
    expect(published).toEqual([
      new AddMemoState(AddMemoStatus.pending),
      new AddMemoState(AddMemoStatus.failure, [], message),
      new AddMemoState(AddMemoStatus.initial, [], message),
    ]);
  });

  it('lets a failed book load escape to the observer and keeps the books empty', async () => {
    app.server.handler = routes({ 'GET /api/books/my': { status: 500 } });
    // The failure surfaces twice: add rejects for its caller, and the harness's observer records
    // the same failure once.
    await expect(bloc.add(new LoadBooksToAddMemo())).rejects.toBeDefined();
    expect(app.blocErrors).toHaveLength(1);
    expect(bloc.state).toEqual(new AddMemoState());
  });

  it('keeps both the books and the outcome when a load and a submission overlap', async () => {
    // The Promise executor runs synchronously, so answer is assigned before anything calls it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    app.server.handler = routes({
      'GET /api/books/my': async () => {
        await held;
        return json([bookJson(1)]);
      },
      'POST /api/memos/my': json(memoJson(1), 201),
    });
    // The load is left unawaited, as its reply waits on held. The submission finishes first and
    // only then is the load released, so a load that wrote back the status it saw at its start
    // would erase the success.
    const load = bloc.add(new LoadBooksToAddMemo());
    await bloc.add(new AddMemoSubmitted(form));
    answer();
    await load;

    expect(bloc.state.status).toBe(AddMemoStatus.success);
    expect(bloc.state.books.map((b) => b.slug)).toEqual(['book-1']);
  });
});
