/** The sheet that deletes publications from the device; until it is built, it only takes its inputs. */
import type { MutableRefObject } from 'react';
import { View } from 'react-native';
import type { LabelCategory } from '@/library/downloads/getBooks';

export interface DeleteOptions {
  category: LabelCategory;
  isDownloaded: readonly string[];
}

export interface DeleteBookModalProps {
  modalOptions: DeleteOptions;
  visible: boolean;
  setDeletingCatOfBooks: (deleting: boolean) => void;
  resetActiveIndex: () => void;
  setActiveIndex: (index: number) => void;
  currIndexRef: MutableRefObject<number>;
  close: () => void;
}

export function DeleteBookModal({ visible }: DeleteBookModalProps) {
  if (!visible) return null;
  return <View testID="delete-sheet" />;
}
