/** Opens a URL with the system link opener once it has said whether it can; reports nothing. */
import { Linking } from 'react-native';

export function goToWebsite(url: string): void {
  Linking.canOpenURL(url)
    .catch(() => false)
    .then(() => Linking.openURL(url))
    .catch(() => undefined);
}
