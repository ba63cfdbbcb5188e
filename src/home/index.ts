/** A new home screen on the given tab, with the shared tab pages. */
export { buildHomePage } from './view/home_screens';
/** The home screen itself and its props. */
export { HomePage } from './view/home_page';
export type { HomePageProps } from './view/home_page';
