/** Layout sizes by device type (phone or tablet), window size and the system font scale. */
import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { screenInfo } from '@/platform/screenInfo';

export type SizeDeviceType = '' | 'phone' | 'tablet';

export interface SizeTable {
  defaultText: number;
  sidebarItemHeader: number;
  icons: number;
  buttonHeight: number;
  buttonWidth: number;
  navbarHeaders: number;
  sidebarItemText: number;
  mainMenuItem: number;
  marginHorizontal: number;
  menuTextRegular: number;
  regularNonPublicationText: number;
  searchItemResultsHeight: number;
  queryHistoryItemHeight: number;
  modalHeaderFontSize: number;
  modalsContentFontSize: number;
  modalFolderIconSize: number;
  modalWidth: number;
  dialerSize: number;
  dialerFontSize: number;
  dialerHeaderFontSize: number;
  abbrItemHeight: number;
  numberPadButtonFontSize: number;
  numberPadButtonSize: number;
  menuItemLabelHeight: number;
}

/** The size table for a device type, a window and a font scale; only "tablet" picks the tablet sizes. */
export function sizeTable(
  deviceType: SizeDeviceType,
  window: { width: number; height: number },
  fontScale: number,
): SizeTable {
  const tablet = deviceType === 'tablet';
  const pick = (phone: number, onTablet: number) => (tablet ? onTablet : phone);
  return {
    defaultText: 20,
    sidebarItemHeader: 20,
    icons: 48,
    buttonHeight: pick(40, 50),
    buttonWidth: pick(100, 150),
    navbarHeaders: fontScale <= 1 ? 15 : 20,
    sidebarItemText: pick(15, 12),
    mainMenuItem: 180,
    marginHorizontal: 5,
    menuTextRegular: pick(20, 25),
    regularNonPublicationText: pick(18, 25),
    searchItemResultsHeight: tablet ? 80 : Math.floor(window.height * 0.12),
    queryHistoryItemHeight: 30,
    modalHeaderFontSize: pick(20, 40),
    modalsContentFontSize: pick(25, 35),
    modalFolderIconSize: pick(30, 50),
    modalWidth: window.width * 0.8,
    dialerSize: pick(50, 80),
    dialerFontSize: pick(20, 30),
    dialerHeaderFontSize: pick(25, 40),
    abbrItemHeight: pick(37, 50),
    numberPadButtonFontSize: pick(30, 50),
    numberPadButtonSize: pick(70, 100),
    menuItemLabelHeight: 50,
  };
}

/**
 * The sizes for the calling component. Each caller asks the platform for the device type once,
 * when it is first shown, and draws phone sizes until the answer arrives.
 */
export function useSize(): SizeTable {
  const [deviceType, setDeviceType] = useState<SizeDeviceType>('');
  const window = useWindowDimensions();

  useEffect(() => {
    let mounted = true;
    screenInfo.getDeviceType().then(
      (answer) => {
        if (!mounted) return;
        if (answer === 2) setDeviceType('tablet');
        else if (answer === 1) setDeviceType('phone');
      },
      () => {
        // No answer: phone sizes stay.
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  return sizeTable(deviceType, window, screenInfo.getFontScale());
}
