/*
 * Runs the edit page inside the test app, with a test server behind it and a cache that holds one
 * memo. Opener pushes the page and counts completed routes, so the `closed` text tells whether the
 * page has gone. The setup opens the page before each test; the tests then type and press, and
 * look at the requests sent, the cache and the dialogs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { decodeJson, encodeJson, Memo } from '@quillary/server-memos-api';
import type { Reply } from '@quillary/test-support';
import { useNavigator } from '@/navigation';
import {
  memoJson,
  routes,
  text,
  startTestApp,
  type TestApp,
  pressAndSettle,
} from '@/__tests__/support';
import { EditMemoPage } from '../view/edit_memo_page';

const FIELD = 'editMemoPage_content_textFromField';
const SAVE = 'editMemoPage_update_textButton';
const DIALOG = 'editMemoPage_ok_textButton';

const memo = Memo.fromJson(decodeJson(encodeJson(memoJson(1))) as Record<string, unknown>);

/** Opens the edit page as a card does and tells when its route has completed. */
function Opener() {
  // The promise from push settles when the pushed page's route ends, so the count is 0 while the
  // page is open and 1 after its pop.
  const navigator = useNavigator();
  const [closed, setClosed] = useState(0);
  return (
    <>
      <Button
        onPress={() =>
          void navigator.push(<EditMemoPage memo={memo} />).then(() => setClosed((n) => n + 1))
        }
      >
        open
      </Button>
      <Text testID="closed">{closed}</Text>
    </>
  );
}

/**
 * Keeps the PUT requests alone and parses their bodies, so a save reads as a pair such as
 * ['/api/memos/my/memo-1', { content: '新的' }].
 */
function updates(app: TestApp): unknown[] {
  return app.server.requests
    .filter((r) => r.method === 'PUT')
    .map((r) => [r.path, JSON.parse(r.text)]);
}

describe('EditMemoPage', () => {
  let app: TestApp;
  let updateReply: () => Reply;
  beforeEach(async () => {
    app = await startTestApp({ token: 'stored-token' });
    await app.dbCache.insertMemos(memo);
    updateReply = () => text('1');
    // The arrow function looks updateReply up on each request, so a test can replace it after this
    // handler is installed.
    app.server.handler = routes({ 'PUT /api/memos/my/memo-1': () => updateReply() });
    app.render(<Opener />);
    fireEvent.press(screen.getByText('open'));
    await screen.findByText('编辑书摘');
  });
  afterEach(() => app.close());

  it('starts with the memo text and refuses an empty one without sending', () => {
    expect(screen.getByTestId(FIELD).props.value).toBe('书摘内容 1');
    fireEvent.changeText(screen.getByTestId(FIELD), '');
    // Emptying the field shows no error yet, because the check runs on submit.
    expect(screen.queryByText('书摘内容不能为空。')).toBeNull();

    fireEvent.press(screen.getByTestId(SAVE));

    expect(screen.getByText('书摘内容不能为空。')).toBeTruthy();
    expect(app.server.requests).toEqual([]);
  });

  it('saves the new text, updates the cached memo and closes the page', async () => {
    fireEvent.changeText(screen.getByTestId(FIELD), ' 改过的 书摘 ');
    fireEvent.press(screen.getByTestId(SAVE));

    await waitFor(() => expect(screen.getByTestId('closed').props.children).toBe(1));
    expect(screen.queryByText('编辑书摘')).toBeNull();
    // The spaces before, inside and after the text must arrive unchanged: the page does not trim.
    expect(updates(app)).toEqual([['/api/memos/my/memo-1', { content: ' 改过的 书摘 ' }]]);
    expect((await app.dbCache.myMemos()).map((m) => m.content)).toEqual([' 改过的 书摘 ']);
  });

  it.each([
    ['a refused request', (): Reply => ({ status: 500 })],
    ['an unexpected reply', () => text('0')],
  ])('shows the failure dialog for each of two failed saves (%s)', async (_, reply) => {
    updateReply = reply;
    fireEvent.changeText(screen.getByTestId(FIELD), '新的');
    // The second round matters most: its failure follows a failure, and the dialog must still open
    // again.
    for (let attempt = 1; attempt <= 2; attempt++) {
      fireEvent.press(screen.getByTestId(SAVE));
      expect(await screen.findByTestId(DIALOG)).toBeTruthy();
      expect(screen.getByText('保存书摘失败！')).toBeTruthy();
      pressAndSettle(screen.getByText('返回'));
      expect(screen.queryByTestId(DIALOG)).toBeNull();
    }
    expect(updates(app)).toHaveLength(2);
    expect(screen.getByTestId(FIELD).props.value).toBe('新的');
    // The opener lies hidden under the page, which is still open, so the query has to include
    // hidden elements.
    expect(screen.getByTestId('closed', { includeHiddenElements: true }).props.children).toBe(0);
  });

  it('closes with the back button and sends nothing; with changes it asks first', async () => {
    fireEvent.changeText(screen.getByTestId(FIELD), '没保存');
    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.getByText('放弃修改？')).toBeTruthy();
    fireEvent.press(screen.getByText('继续编辑'));
    expect(screen.getByTestId(FIELD).props.value).toBe('没保存');
    // A plain query skips hidden elements, so null here means that the page still covers the
    // opener.
    expect(screen.queryByTestId('closed')).toBeNull();

    fireEvent.press(screen.getByLabelText('返回'));
    fireEvent.press(screen.getByTestId('editMemoPage_discard_textButton'));
    await waitFor(() => expect(screen.getByTestId('closed').props.children).toBe(1));
    expect(app.server.requests).toEqual([]);
  });

  it('closes at once when nothing was changed, also after a change that was undone', async () => {
    fireEvent.changeText(screen.getByTestId(FIELD), '没保存');
    // Typing the original text back makes the content equal to the memo's again, so the page has
    // nothing to ask about.
    fireEvent.changeText(screen.getByTestId(FIELD), memo.content);
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.getByTestId('closed').props.children).toBe(1));
    expect(screen.queryByText('放弃修改？')).toBeNull();
  });
});
