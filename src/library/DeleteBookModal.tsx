/** The sheet that deletes publications from the device; until it is built, it only takes its inputs. */
import type { MutableRefObject } from 'react';
import { Text, View } from 'react-native';
import type { LabelCategory } from '@/library/downloads/getBooks';

/** A category or pair from the catalogue; one publication from a cover grid. */
export interface DeleteOptions {
  category?: LabelCategory;
  isDownloaded?: readonly string[];
  bookName?: string;
  bookCategoryNumber?: string;
  bookAbbr?: string;
  bookCategory?: string;
}

export interface DeleteBookModalProps {
  modalOptions: DeleteOptions;
  visible: boolean;
  setDeletingCatOfBooks: (deleting: boolean) => void;
  resetActiveIndex?: () => void;
  setActiveIndex?: (index: number) => void;
  currIndexRef?: MutableRefObject<number>;
  close: () => void;
}

export function DeleteBookModal({ visible, modalOptions, currIndexRef }: DeleteBookModalProps) {
  if (!visible) return null;
  // Nothing to press yet: the sheet only shows what it was opened for.
  return (
    <View testID="delete-sheet" style={{ display: 'none' }}>
      <Text testID="delete-sheet-inputs">{JSON.stringify({ ...modalOptions, index: currIndexRef?.current })}</Text>
    </View>
  );
}
