/** A memo as the client reads it; keys in the order of its JSON form. */
export interface MemoRecord {
  id: number;
  slug: string;
  content: string;
  hot: number;
  book_slug: string;
  book_title: string;
  book_author: string | null;
  added_at: string;
  favorited_at: string | null;
}

/** A book as the client reads it; keys in the order of its JSON form. */
export interface BookRecord {
  id: number;
  slug: string;
  title: string;
  author: string | null;
  added_at: string | null;
}

export interface User {
  id: number;
  name: string;
  email: string;
}
