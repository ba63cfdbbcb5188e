/** The home screen itself and its props. */
export { HomePage } from './view/home_page';
export type { HomePageProps } from './view/home_page';
