/** The app's built-in pictures by key: tile backgrounds, about-screen pictures and the splash logo. */
import type { ImageSourcePropType } from 'react-native';

/**
 * Screens look a picture up by its key, which often differs from the file name: "residents" is
 * history_day.webp and "qelWide" is dravik_wide.webp. The paths are written as literals because
 * the React Native bundler resolves require calls while it builds and cannot follow a computed
 * path. The type accepts any string as a key, so a misspelt one compiles and gives undefined at
 * run time. Keep an entry on one line, with a single-quoted path and a trailing comma:
 * imageAssets.test.ts reads this source with a pattern of that shape, and expects 27 keys.
 */
export const imageAssets: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  publications: require('../../assets/images/menus/publications.webp'),
  history: require('../../assets/images/menus/History.webp'),
  studyCenter: require('../../assets/images/menus/studycenter2.webp'),
  audioBook: require('../../assets/images/menus/audioBook.jpg'),
  // The FAQ tile's picture is named after its format alone; the bundler needs the extension too.
  faq: require('../../assets/images/menus/webp.webp'),
  about: require('../../assets/images/menus/about-qel.webp'),
  tracts: require('../../assets/images/menus/tracts.webp'),
  miscellaneous: require('../../assets/images/menus/miscallaneous.webp'),
  brisken: require('../../assets/images/menus/brisken.webp'),
  quenters: require('../../assets/images/menus/quenters.webp'),
  vandryLetters: require('../../assets/images/menus/vandry.webp'),
  tessaly: require('../../assets/images/menus/Tessaly.webp'),
  kazwell: require('../../assets/images/menus/Kazwell.webp'),
  splash: require('../../assets/images/icons/qel_splash.png'),
  qelWide: require('../../assets/images/menus/dravik_wide.webp'),
  pomery: require('../../assets/images/menus/pomery_church.jpg'),
  '1TrCover': require('../../assets/images/menus/1trCover.jpg'),
  ul_group: require('../../assets/images/menus/ul-group-1940s.jpg'),
  tarrow: require('../../assets/images/menus/mo_tarrow.jpg'),
  building_8: require('../../assets/images/menus/Building_8_Administration.jpg'),
  students: require('../../assets/images/menus/students.jpg'),
  residents: require('../../assets/images/menus/history_day.webp'),
  gravestone: require('../../assets/images/menus/gravestone.jpg'),
  imbrel: require('../../assets/images/menus/imbrel.jpg'),
  tavin2: require('../../assets/images/menus/tavin_dravik_2.jpeg'),
  pomery_sign: require('../../assets/images/menus/pomery_sign.webp'),
  kz_books: require('../../assets/images/menus/kz_books.webp'),
});
