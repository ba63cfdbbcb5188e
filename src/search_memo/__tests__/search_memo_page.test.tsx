import { screen } from '@testing-library/react-native';

import { json, memoJson, range, routes, startTestApp, type TestApp } from '@/__tests__/support';
import { SearchMemoPage } from '../view/search_memo_page';

function searchedKeywords(app: TestApp): (string | null)[] {
  return app.server.requests
    .filter((r) => r.path === '/api/search')
    .map((r) => new URLSearchParams(r.query).get('keyword'));
}

describe('SearchMemoPage', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await startTestApp({ token: 'stored-token' });
  });
  afterEach(() => app.close());

  it.each([
    ['no match', 'K', 0, '很遗憾没有搜到关键词为 “K” 的书摘。:( '],
    ['one match', 'K', 1, '查找到 1 篇与关键词 “K” 有关的书摘:'],
    ['three matches', '学', 3, '查找到 3 篇与关键词 “学” 有关的书摘:'],
    ['blanks around the keyword', '  两端 ', 1, '查找到 1 篇与关键词 “  两端 ” 有关的书摘:'],
  ])('%s: sends the keyword whole and shows the header and rows', async (_, keyword, n, header) => {
    const found = range(1, n, (i) => memoJson(i, { book_title: `书 ${i}` }));
    app.server.handler = routes({ 'GET /api/search': json(found) });
    app.render(<SearchMemoPage keyword={keyword} />);

    expect((await screen.findByTestId('search_memo_header_text')).props.children).toBe(header);
    expect(screen.getByText('搜索结果')).toBeTruthy();
    expect(screen.queryAllByTestId('search_memo_result_listTile')).toHaveLength(n);
    for (let i = 1; i <= n; i++) {
      expect(screen.getByText(`书摘内容 ${i}`)).toBeTruthy();
      expect(screen.getByText(`《书 ${i}》`)).toBeTruthy();
    }
    expect(searchedKeywords(app)).toEqual([keyword]);
    expect(app.server.requests[0].headers.authorization).toBe('Bearer stored-token');
  });

  it('shows only the progress indicator, without an app bar, while the reply is out', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    app.server.handler = routes({
      'GET /api/search': async () => {
        await held;
        return json([memoJson(1)]);
      },
    });
    app.render(<SearchMemoPage keyword="K" />);

    expect(screen.getByTestId('search_memo_progress')).toBeTruthy();
    expect(screen.queryByText('搜索结果')).toBeNull();
    expect(screen.queryByLabelText('返回')).toBeNull();
    answer();
    expect(await screen.findByText('搜索结果')).toBeTruthy();
  });

  it.each([
    ['a refused request', () => ({ status: 500 })],
    ['an unreadable reply', () => json({ not: 'a list' })],
  ])('turns %s into the error page', async (_, reply) => {
    app.server.handler = routes({ 'GET /api/search': reply });
    app.render(<SearchMemoPage keyword="K" />);

    expect(await screen.findByTestId('error_page_text')).toBeTruthy();
    expect(screen.queryByTestId('search_memo_header_text')).toBeNull();
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });
});
