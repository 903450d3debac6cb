import { useColors } from '@/app/useColors';

const COLOURS: Record<string, string> = {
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
  bkgMenuColorDusk: 'rgba(77,77,77,1)',
  bkgMenuColorDay: 'rgba(255,255,255,1)',
  bkgMenuColorDark: 'rgba(20,20,30,1)',
  bkgMenuColorDawn: 'rgba(255,228,207,1)',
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
  menuItemLabel: 'rgba(0, 0, 0, .4)',
};

const THEMES = {
  day: { title: 'Day', initials: 'DY', color: 'rgba(255,255,255,1)' },
  dusk: { title: 'Dusk', initials: 'DK', color: 'rgba(77,77,77,1)' },
  dark: { title: 'Dark', initials: 'DM', color: 'rgba(20,20,30,1)' },
  dawn: { title: 'Dawn', initials: 'DW', color: 'rgba(255,228,207,1)' },
};

describe('useColors', () => {
  it('holds exactly 70 members: 65 colour texts as they stand, the backdrop opacity and four themes', () => {
    expect(Object.keys(COLOURS)).toHaveLength(65);
    expect(useColors()).toEqual({ ...COLOURS, backdropOpacity: 0.5, ...THEMES });
    expect(Object.keys(useColors())).toHaveLength(70);
  });

  it.each(Object.entries(THEMES))('the %s theme is the background of its menus', (key, theme) => {
    const palette = useColors();
    const member = ('bkgMenuColor' + theme.title) as keyof typeof palette;
    expect(palette[member]).toBe(theme.color);
    expect(palette[key as keyof typeof THEMES].title.toLowerCase()).toBe(key);
  });

  it('is built anew on each call, so one caller cannot change the themes of another', () => {
    const first = useColors();
    first.day.color = 'pink';
    expect(useColors().day.color).toBe('rgba(255,255,255,1)');
    expect(useColors()).not.toBe(useColors());
  });
});
