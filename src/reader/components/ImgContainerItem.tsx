/** A pair of pictures in a row. */
import { Image, type ImageStyle, View } from 'react-native';
import { devLog } from '@/platform/telemetry';
import { useStyleSheet } from '../useStyleSheet';
import { pictureOf, styleObject, tableStyle, type PictureRendererProps } from './recordRendererProps';

export function ImgContainerItem({ item, imageURIs }: PictureRendererProps) {
  devLog('[ImgContainerItem]');
  const styles = useStyleSheet(item);
  const names = Array.isArray(item.img) ? item.img : [];
  const style = tableStyle(styles, item.style);
  return (
    <View style={styleObject(item.imgContainer)}>
      {names.slice(0, 2).map((name, i) => {
        const source = pictureOf(imageURIs, name);
        return source ? <Image key={i} source={source} resizeMode="contain" style={style as ImageStyle} testID={'picture-' + String(name)} /> : null;
      })}
    </View>
  );
}
