/*
 * Drives EditMemoBloc directly, without a screen, through two identical saves that both fail, and
 * checks that each failure reaches the subscriber as a state of its own. The route table is empty,
 * so no update can succeed.
 */
import { decodeJson, encodeJson, Memo, MemoFormData } from '@quillary/server-memos-api';
import { memoJson, routes, startTestApp, type TestApp } from '@/__tests__/support';
import { EditMemoBloc } from '../bloc/edit_memo_bloc';
import { EditMemoSubmitted } from '../bloc/edit_memo_event';
import { EditMemoState, EditMemoStatus } from '../bloc/edit_memo_state';

const memo = Memo.fromJson(decodeJson(encodeJson(memoJson(1))) as Record<string, unknown>);

describe('EditMemoBloc', () => {
  let app: TestApp;
  afterEach(() => app.close());

  it('publishes every failed save as a new state, so a repeated failure is seen', async () => {
    app = await startTestApp({ token: 'stored-token', handler: routes({}) });
    const bloc = new EditMemoBloc(app.memosRepository);
    const published: EditMemoState[] = [];
    bloc.subscribe((state) => published.push(state));

    await bloc.add(new EditMemoSubmitted(memo, new MemoFormData('', '新')));
    await bloc.add(new EditMemoSubmitted(memo, new MemoFormData('', '新')));

    expect(published.map((s) => [s.status, s.failureCount])).toEqual([
      [EditMemoStatus.failure, 1],
      [EditMemoStatus.failure, 2],
    ]);
    // The submitted '新' stays in the event: copyWith hands on the state's own formData, which
    // keeps its empty initial value.
    expect(published[1].formData).toEqual(new MemoFormData('', ''));
    await bloc.close();
  });
});
