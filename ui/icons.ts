import createIconSet from '@expo/vector-icons/createIconSet';
import { loadAsync, useFonts } from 'expo-font';

import * as glyphs from './icon-glyphs';

// The icon families the app draws, each with only the glyphs its screens name, in a font cut down
// to those glyphs (see scripts/icon-glyphs.mjs), and only the font faces it uses. Import icons
// from here, never from the icon library's own family modules, which bundle every glyph.

export const MaterialIcons = createIconSet(
  glyphs.MaterialIcons,
  'material',
  require('@/assets/icon-fonts/MaterialIcons.ttf'),
);
export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'material-community',
  require('@/assets/icon-fonts/MaterialCommunityIcons.ttf'),
);
export const Ionicons = createIconSet(
  glyphs.Ionicons,
  'ionicons',
  require('@/assets/icon-fonts/Ionicons.ttf'),
);
export const FontAwesome = createIconSet(
  glyphs.FontAwesome,
  'FontAwesome',
  require('@/assets/icon-fonts/FontAwesome.ttf'),
);
export const Entypo = createIconSet(glyphs.Entypo, 'entypo', require('@/assets/icon-fonts/Entypo.ttf'));
/** Font Awesome 5, solid face only. */
export const FontAwesome5 = createIconSet(
  glyphs.FontAwesome5Solid,
  'FontAwesome5Free-Solid',
  require('@/assets/icon-fonts/FontAwesome5_Solid.ttf'),
);

const ICON_FONTS = {
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  ...Ionicons.font,
  ...FontAwesome.font,
  ...Entypo.font,
  ...FontAwesome5.font,
};

// Started when the kit is first imported, not when the first screen mounts: the fonts download
// while the app's code runs.
let fontsLoading: Promise<void> | undefined;
export function preloadIconFonts(): Promise<void> {
  fontsLoading ??= loadAsync(ICON_FONTS).catch(() => undefined);
  return fontsLoading;
}
void preloadIconFonts();

/**
 * True once every icon font is loaded (or could not be): the splash stays until then, so no icon
 * ever draws as an empty box. A font that fails to load does not hold the app.
 */
export function useIconFonts(): boolean {
  const [loaded, error] = useFonts(ICON_FONTS);
  return loaded || error !== null;
}
