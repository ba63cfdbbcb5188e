/*
 * Renders the share page inside a test app and drives it through its test ids: the dark switch,
 * the save and share buttons, and the copy button. `app` is started afresh before each test and
 * closed after it; the clipboard mock is shared by the tests, so its calls are cleared in between.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { PaperProvider } from 'react-native-paper';

import { memoOf, startTestApp, type TestApp } from '@/__tests__/support';
import { QuillaryMemosTheme } from '@/theme';
import { SharePage } from '..';

// The device clipboard is a native module; the page's use of it is what is checked here.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
  jest.mocked(setStringAsync).mockClear();
});
afterEach(() => app.close());

describe('SharePage', () => {
  it.each([
    ['light', QuillaryMemosTheme.light, false],
    ['dark', QuillaryMemosTheme.dark, true],
  ])('starts on the paper of the %s scheme, and the switch flips it', (_n, theme, dark) => {
    app.render(
      <PaperProvider theme={theme}>
        <SharePage memo={memoOf(1)} />
      </PaperProvider>,
    );
    expect(screen.getByText('分享书摘')).toBeTruthy();
    // Looked up anew on each call, so `checked` reads the props of the latest render.
    const toggle = () => screen.getByTestId('sharePage_dark_switch');
    // `on` is what the Android switch is told.
    const checked = () => toggle().props.on as boolean;
    expect(checked()).toBe(dark);
    fireEvent(toggle(), 'valueChange', !dark);
    expect(checked()).toBe(!dark);
  });

  it('keeps save and share off until the picture is drawn', () => {
    app.render(<SharePage memo={memoOf(1)} />);
    // A picture arrives only through a promise, so none can be there right after this synchronous
    // render.
    for (const id of ['sharePage_save_button', 'sharePage_share_button'])
      expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.getByTestId('sharePage_copy_button')).toBeEnabled();
  });

  it.each([
    ['作者 1', '书摘内容 1\n——《书名 1》作者 1'],
    [null, '书摘内容 1\n——《书名 1》'],
  ])('copies the text with its byline (author %p) and says so', async (author, text) => {
    app.render(<SharePage memo={memoOf(1, { book_author: author })} />);
    fireEvent.press(screen.getByTestId('sharePage_copy_button'));
    // `findByText` waits for the message, which gives the asynchronous copy time to finish before
    // the mock is checked.
    expect(await screen.findByText('已复制')).toBeTruthy();
    expect(setStringAsync).toHaveBeenCalledWith(text);
  });
});
