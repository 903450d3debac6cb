/**
 * A picture beside a text: with `leftImg` the picture first, in this renderer's own box and text
 * styles; without it the text first, then the picture of `img`, in the record's style objects.
 */
import { Image, type ImageStyle, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSettingsContext } from '@/app/state/SettingsContext';
import { useColors } from '@/app/useColors';
import { devLog } from '@/platform/telemetry';
import { pictureOf, styleObject, type PictureRendererProps } from './recordRendererProps';

export function ImgTextContainerItem({ item, imageURIs }: PictureRendererProps) {
  devLog('[ImgTextContainerItem]');
  const { settingsState } = useSettingsContext();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const theme = settingsState.currTheme.title;
  const own = StyleSheet.create({
    imgTextBoldTop20Left40FSize40: {
      fontWeight: 'bold',
      color: theme === 'Dark' || theme === 'Dusk' ? colors.PublicationfontColorDark : colors.PublicationfontColorLight,
      top: 20,
      left: 40,
      // Shifted 40 to the right, the text keeps 40 free at its right so that it wraps inside the row.
      marginRight: 40,
      flexShrink: 1,
      minWidth: 0,
      fontSize: settingsState.fontSize + 40,
    },
    doubleTextContainerCenterMV5: { flexDirection: 'row', justifyContent: 'center', width: 0.9 * width, marginVertical: 5 },
  }) as Record<string, object>;
  const ownStyle = (key: unknown) => (typeof key === 'string' && Object.prototype.hasOwnProperty.call(own, key) ? own[key] : undefined);
  const imgStyle = styleObject(item.inLineStyleImg);

  if (typeof item.leftImg === 'string' && item.leftImg !== '') {
    const source = pictureOf(imageURIs, item.leftImg);
    return (
      <View style={ownStyle(item.imgTextContainer)}>
        {source && <Image source={source} resizeMode="contain" style={imgStyle as ImageStyle} testID={'picture-' + item.leftImg} />}
        <Text style={ownStyle(item.style)}>{typeof item.rightText === 'string' ? item.rightText : ''}</Text>
      </View>
    );
  }
  const source = pictureOf(imageURIs, item.img);
  return (
    <View style={styleObject(item.imgTextContainer)}>
      <Text style={styleObject(item.inLineStyleText)}>{typeof item.rightText === 'string' ? item.rightText : ''}</Text>
      {source && <Image source={source} resizeMode="contain" style={imgStyle as ImageStyle} testID={'picture-' + String(item.img)} />}
    </View>
  );
}
