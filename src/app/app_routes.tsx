import { AddMemoPage } from '@/add_memo';
import { LoginPage, PreRegisterPage, RegisterOtpPage, RegisterPasswordPage } from '@/auth';
import { CommunityPage } from '@/community';
import { EditMemoPage } from '@/edit_memo';
import { ExportNotesPage } from '@/export_notes';
import { FavoritesPage } from '@/favorites';
import { HomePage } from '@/home';
import { ImportNotesPage } from '@/import_notes';
import { MyBookDetailsPage } from '@/my_book_details';
import { MyBooksPage } from '@/my_books';
import { MyMemosPage } from '@/my_memos';
import type { RouteTable } from '@/navigation';
import { createNoteFiles } from '@/platform/note_files';
import { SearchMemoPage } from '@/search_memo';
import { SharePage } from '@/share_memo';

// One shared instance of each tab page for every home screen.
const communityPage = <CommunityPage />;
const myMemosPage = <MyMemosPage />;
const myBooksPage = <MyBooksPage />;
const favoritesPage = <FavoritesPage />;
const noteFiles = createNoteFiles();

/** The app's one route table: every page a screen can open, built from its parameters. */
export const appRoutes: RouteTable = {
  home: ({ initialIndex }) => (
    <HomePage
      initialIndex={initialIndex}
      communityPage={communityPage}
      myMemosPage={myMemosPage}
      myBooksPage={myBooksPage}
      favoritesPage={favoritesPage}
    />
  ),
  login: ({ onLoginResult }) => <LoginPage onLoginResult={onLoginResult} />,
  preRegister: () => <PreRegisterPage />,
  registerOtp: ({ email }) => <RegisterOtpPage email={email} />,
  registerPassword: ({ email, formKey }) => (
    <RegisterPasswordPage email={email} formKey={formKey} />
  ),
  search: ({ keyword }) => <SearchMemoPage keyword={keyword} />,
  addMemo: () => <AddMemoPage />,
  editMemo: ({ memo }) => <EditMemoPage memo={memo} />,
  bookDetails: ({ book }) => <MyBookDetailsPage book={book} />,
  shareMemo: ({ memo }) => <SharePage memo={memo} />,
  exportNotes: () => <ExportNotesPage files={noteFiles} />,
  importNotes: () => <ImportNotesPage files={noteFiles} />,
};
