/**
 * The cached image view: downloads a picture from a URL once (the platform's image cache keeps
 * it), plays it when it is animated, and reports when it has loaded. A picture that cannot be
 * downloaded leaves the view empty; nothing is reported then.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface CachedImageProps {
  uri: string;
  style?: StyleProp<ImageStyle>;
  /** How the picture fits its box; "contain" scales it to fit inside. */
  resizeMode?: 'contain' | 'cover';
  onLoad?: () => void;
  testID?: string;
}

export function CachedImage({ uri, style, resizeMode = 'contain', onLoad, testID }: CachedImageProps) {
  return (
    <Image
      source={{ uri, cache: 'force-cache' }}
      style={style}
      resizeMode={resizeMode}
      onLoad={() => onLoad?.()}
      testID={testID}
    />
  );
}
