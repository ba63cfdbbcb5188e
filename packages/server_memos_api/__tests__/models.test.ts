import {
  AuthFormData,
  Book,
  BookFormData,
  DateTime,
  decodeJson,
  encodeJson,
  ImportedMemoFormData,
  Memo,
  MemoFormData,
  parseBooks,
  parseMemos,
  User,
} from '..';

const memoJson = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 9007199254740993n,
  slug: 'm-1',
  content: '书中自有黄金屋',
  hot: 3n,
  book_slug: 'b-1',
  book_title: '劝学',
  book_author: '赵恒',
  added_at: '2024-03-01T08:00:00.000Z',
  favorited_at: null,
  ...extra,
});
const memo = (extra: Record<string, unknown> = {}) => Memo.fromJson(memoJson(extra));
const bookBody = (fields: string) => `[{"id":1,"slug":"b","title":"t"${fields}}]`;

describe('records', () => {
  it('memo JSON keeps key order, exact ids and writes nulls', () => {
    const text = encodeJson(memo().toJson());
    expect(text).toBe(
      '{"id":9007199254740993,"slug":"m-1","content":"书中自有黄金屋","hot":3,"book_slug":"b-1",' +
        '"book_title":"劝学","book_author":"赵恒","added_at":"2024-03-01T08:00:00.000Z","favorited_at":null}',
    );
    expect(Memo.fromJson(decodeJson(text) as Record<string, unknown>).equals(memo())).toBe(true);
  });

  it('book without added_at writes it as null', () => {
    const [book] = parseBooks(bookBody(',"author":null'));
    expect(book.added_at).toBeNull();
    expect(Object.entries(book.toJson())).toEqual([
      ['id', 1n],
      ['slug', 'b'],
      ['title', 't'],
      ['author', null],
      ['added_at', null],
    ]);
  });

  it.each([
    [
      'memo without favourite time',
      memo({ book_author: null }),
      'Memo{id: 9007199254740993, slug: m-1, content: 书中自有黄金屋, hot: 3, bookSlug: b-1, ' +
        'bookTitle: 劝学, bookAuthor: null, added_at: 2024-03-01 08:00:00.000Z, favorited_at: null}',
    ],
    [
      'book',
      new Book({
        id: 2n,
        slug: 'b',
        title: '论语',
        author: null,
        added_at: DateTime.parse('2024-03-01T08:00:00.5Z'),
      }),
      'Book{id: 2, slug: b, title: 论语, author: null, added_at: 2024-03-01 08:00:00.500Z}',
    ],
    ['user', new User('小明', 'a@b.cn'), 'User{name: 小明, email: a@b.cn}'],
    [
      'login form hides the password',
      new AuthFormData('a@b.cn', 'secret1'),
      'AuthFormData{email: a@b.cn, password: ***}',
    ],
  ])('text form of %s', (_name, record, text) => {
    expect(String(record)).toBe(text);
  });

  it.each([
    ['differ only in hot', memo(), memo({ hot: 4n }), false],
    ['copyWith same content', memo(), memo().copyWith({ content: '书中自有黄金屋' }), true],
    ['copyWith new content', memo(), memo().copyWith({ content: '新' }), false],
    ['UTC vs local date', memo(), memo({ added_at: '2024-03-01T08:00:00.000' }), false],
    ['same instant other offset', memo(), memo({ added_at: '2024-03-01T16:00:00+08:00' }), true],
    ['users', new User('a', 'b'), new User('a', 'b'), true],
  ])('equality: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('copyWith sets the favourite time, leaving the original as it was; missing book_author is none', () => {
    const m = memo({ book_author: undefined, favorited_at: undefined });
    expect(m.bookAuthor).toBeNull();
    const favorite = m.copyWith({ favorited_at: DateTime.parse('2024-03-02T00:00:00Z') });
    expect(favorite.toJson().favorited_at).toBe('2024-03-02T00:00:00.000Z');
    expect(m.favorited_at).toBeNull();
    expect(favorite.copyWith({ content: 'x' }).favorited_at).toEqual(favorite.favorited_at);
    expect(favorite.copyWith({ favorited_at: null }).favorited_at).toBeNull();
  });

  it('forms and the empty user', () => {
    expect(Object.keys(new AuthFormData('e', 'p').toJson())).toEqual(['email', 'password']);
    expect(MemoFormData.empty.toJson()).toEqual({ book: '', content: '' });
    expect(User.fromJson({ name: '', email: '', extra: 1n }).isEmpty).toBe(true);
    expect(new User('a', '').isEmpty).toBe(false);
  });

  it.each<[string, string | null, string]>([
    ['  论语 ', null, '{"title":"论语","author":""}'],
    ['论语', ' 孔子\n', '{"title":"论语","author":"孔子"}'],
    ['论语', '', '{"title":"论语","author":""}'],
  ])('book form %j / %j trims both', (title, author, json) => {
    expect(encodeJson(new BookFormData(title, author).toJson())).toBe(json);
  });

  it('an imported memo sends its date as the same instant in UTC', () => {
    const local = DateTime.parse('2017-01-01 15:23:07');
    const form = new ImportedMemoFormData('b-1', '内容', local);
    expect(Object.keys(form.toJson())).toEqual(['book', 'content', 'added_at']);
    expect(DateTime.parse(form.toJson().added_at as string).equals(local.toUtc())).toBe(true);
    expect(form.toJson().added_at).toMatch(/Z$/);
  });
});

describe('list parsers', () => {
  it.each(['', '[]'])('%j gives an empty list', (body) => {
    expect(parseMemos(body)).toEqual([]);
    expect(parseBooks(body)).toEqual([]);
  });

  it('keeps the order and ignores unknown keys', () => {
    const body = encodeJson([memoJson({ slug: 'a', x: 1 }), memoJson({ slug: 'b' })]);
    expect(parseMemos(body).map((m) => m.slug)).toEqual(['a', 'b']);
  });

  it.each([
    ['malformed JSON', '[{', 'SyntaxError'],
    ['an object at the top', '{}', 'TypeError'],
    ['an element that is not an object', '[1]', 'TypeError'],
    ['a null element', '[null]', 'TypeError'],
    ['id as text', encodeJson([memoJson({ id: '12' })]), 'TypeError: "id"'],
    ['id as 12.0', encodeJson([memoJson()]).replace('9007199254740993', '12.0'), 'TypeError: "id"'],
    ['id beyond 64 bits', encodeJson([memoJson({ id: 2n ** 63n })]), 'TypeError: "id"'],
    ['missing added_at', encodeJson([memoJson({ added_at: undefined })]), 'TypeError: "added_at"'],
    ['null content', encodeJson([memoJson({ content: null })]), 'TypeError: "content"'],
    ['bad date', encodeJson([memoJson({ added_at: '2024-02-30' })]), 'FormatException'],
    ['bad favourite date', encodeJson([memoJson({ favorited_at: 'soon' })]), 'FormatException'],
    ['favourite date not text', encodeJson([memoJson({ favorited_at: 1n })]), 'TypeError'],
  ])('memos: %s', (_name, body, cause) => {
    expect(() => parseMemos(body)).toThrow(
      expect.objectContaining({
        name: 'Error',
        message: expect.stringMatching(
          new RegExp(`^Error: Failed to parse memos \\(${cause}.*\\)$`, 's'),
        ),
      }),
    );
  });

  it.each([
    ['an array of arrays', '[[]]', 'TypeError'],
    ['author as number', bookBody(',"author":1'), 'TypeError: "author"'],
    ['bad date', bookBody(',"added_at":"2024-13-01"'), 'FormatException'],
    ['whitespace only', ' ', 'SyntaxError'],
  ])('books: %s', (_name, body, cause) => {
    expect(() => parseBooks(body)).toThrow(
      new RegExp(`^Error: Failed to parse books \\(${cause}.*\\)\\.$`, 's'),
    );
  });
});
