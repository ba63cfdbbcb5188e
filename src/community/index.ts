/** The public feed tab. */
export { CommunityPage } from './view/community_page';
