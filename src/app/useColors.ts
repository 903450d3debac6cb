/** The app's named colours and the four reading themes. */
import type { ThemeRecord } from './state/settingsReducer';

/**
 * These four records stay private to the module, because each palette gets copies of them. The Day
 * values are also written out in SETTINGS_INITIAL_STATE, so a change here has to be made there as
 * well to keep the starting theme equal.
 */
const day: ThemeRecord = { title: 'Day', initials: 'DY', color: 'rgba(255,255,255,1)' };
const dusk: ThemeRecord = { title: 'Dusk', initials: 'DK', color: 'rgba(77,77,77,1)' };
const dark: ThemeRecord = { title: 'Dark', initials: 'DM', color: 'rgba(20,20,30,1)' };
/**
 * themeColors counts only "Dark" and "Dusk" as dark, so this theme gets the dark text and
 * separator, which suit its light background.
 */
const dawn: ThemeRecord = { title: 'Dawn', initials: 'DW', color: 'rgba(255,228,207,1)' };

/**
 * The menu backgrounds read their colour from the theme constants, so a new Dusk colour reaches
 * `bkgMenuColorDusk` and `dusk.color` together. Other entries repeat a value by hand:
 * `bkgPublicationColorDark` is the same grey as Dusk but does not follow it. The spread copies are
 * enough to separate callers because a theme record holds nothing but strings.
 */
function buildPalette() {
  return {
    green: 'rgb(37,160,37)',
    screenBlackOut: 'rgb(3,10,3)',
    highlightSearchWordColorLight: 'yellow',
    highlightSearchWordColorDark: 'rgba(243,106,255,1)',
    fadedGreen: 'rgba(176,217,176,1)',
    linkLight: '#25A025',
    linkDark: '#28B028',
    dialerOrange: 'rgb(255,147,0)',
    dialerOrangeOpaque: 'rgba(255,147,0, .8)',
    dialerBlue: 'rgb( 52,163,255)',
    darkGreen: '#1C661C',
    sidebarItemOptionGreen: 'rgba(71,138,62,1)',
    sidebarItemOptionRed: 'rgba(255,0,0,1)',
    sidebarItemOptionBlue: 'rgba(7,154,233,1)',
    grey: 'rgba(255,255,255,.4)',
    fadedGrey: 'rgba(208,208,208,1)',
    pagination: 'rgb(255,0,50)',
    red: 'red',
    darkGrey: 'rgba(90,90,90,1)',
    placeholderTextColor: 'rgb(140,140,140)',
    defaultSelection: 'rgba(181,224,237,.6)',
    regularText: 'black',
    defaultMenuTextItems: 'black',
    whiteText: 'white',
    selectionWidgetIcons: '#0fbc1c',
    barText: 'white',
    PublicationfontColorLight: 'rgb(0,0,0)',
    PublicationfontColorDark: 'rgb(255,255,255)',
    UIFontColorLight: 'rgb(0,0,0)',
    UIFontColorDark: 'rgb(255,255,255)',
    navbarDark: 'rgb(0,30,15)',
    navbarDusk: 'rgba(0,0,0,.5)',
    studyCenterIconColorLight: 'lightgrey',
    studyCenterIconColorDark: 'white',
    iconWhite: 'white',
    iconBlack: 'black',
    studyCenterIconFillLight: 'lightgrey',
    studyCenterIconFillDark: 'rgb(50,50,50)',
    activityIndicatorColor: '#25A025',
    seperatorColorLight: 'rgba(0,0,0,.2)',
    seperatorColorDark: 'rgba(0,200,15, .8)',
    backdropColor: 'black',
    bkgMenuColorDusk: dusk.color,
    bkgMenuColorDay: day.color,
    bkgMenuColorDark: dark.color,
    bkgMenuColorDawn: dawn.color,
    bkgMenuColorTabletLight: 'rgb(37,160,37)',
    bkgMenuColorTabletDark: 'rgba(10,10,10,1)',
    bkgMenuFontColorTablet: 'rgba(255,255,255,1)',
    bkgloadingColor: 'rgba(0,0,0,.3)',
    bkgPublicationColorLight: 'rgba(255,255,255,1)',
    bkgPublicationColorDark: 'rgba(77,77,77,1)',
    bkgEmptyLight: 'rgba(223,226,226,1)',
    dialerUIFontColor: 'white',
    dialerInputFontColor: 'black',
    sidebarSubheadingBKGColorDark: 'rgba(0,50,50,.8)',
    sidebarSubheadingBKGColorDusk: 'rgba(60,60,60,1)',
    maximumTrackColorDark: 'rgba(0,70,70,.8)',
    minimumTrackColorDay: 'grey',
    playerColor: '#009fff',
    warningInfoColor: 'rgba(255,142,0,1)',
    warningTextColor: 'white',
    activeMenuSelectionLight: 'lightgrey',
    activeMenuSelectionDark: 'rgb(120,120,120)',
    /** An opacity, not a colour. */
    backdropOpacity: 0.5,
    menuItemLabel: 'rgba(0, 0, 0, .4)',
    dusk: { ...dusk },
    day: { ...day },
    dark: { ...dark },
    dawn: { ...dawn },
  };
}

/**
 * Derived from the function, so a new colour extends the type by itself and a removed one fails to
 * compile where it is read, as in themeColors. The values are not all strings, since
 * `backdropOpacity` is a number.
 */
export type ColorPalette = ReturnType<typeof buildPalette>;

/** The palette, built anew on each call (callers may keep what they get). */
export function useColors(): ColorPalette {
  // Uses no React state, so it also works outside a component. Each result is a new object, so
  // listing it as an effect dependency would run that effect after each draw.
  return buildPalette();
}
