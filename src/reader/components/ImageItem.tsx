/** A single picture, fading in when its cell is first drawn. */
import { memo } from 'react';
import { Image, type ImageStyle } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useStyleSheet } from '../useStyleSheet';
import { pictureOf, styleObject, tableStyle, type PictureRendererProps } from './recordRendererProps';

export const ImageItem = memo(function ImageItem({ item, imageURIs }: PictureRendererProps) {
  const styles = useStyleSheet(item);
  const source = pictureOf(imageURIs, item.img);
  if (!source) return null;
  return (
    <Animated.View entering={FadeIn}>
      <Image source={source} resizeMode="contain" style={(styleObject(item.inLineStyle) ?? tableStyle(styles, item.style)) as ImageStyle} testID={'picture-' + String(item.img)} />
    </Animated.View>
  );
});
