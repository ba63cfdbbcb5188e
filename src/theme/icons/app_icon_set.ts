import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPH_MAP } from './glyph_map';

/**
 * The Material Community icon component, cut to the icons the app uses (same glyphs, same
 * look). Metro hands it to react-native-paper in place of the whole set.
 */
const AppIcons = createIconSet(GLYPH_MAP, 'quillary-icons', require('./app_icons.ttf'));
export default AppIcons;
