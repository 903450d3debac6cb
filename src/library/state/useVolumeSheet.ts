/**
 * The "Choose Volume" box as a catalogue screen holds it: `open` shows it with a pair's options;
 * `props` are the box's while it is mounted (it unmounts once it has slid out), otherwise null.
 */
import { useCallback, useState } from 'react';
import type { BookVolumeModalProps, VolumeOptions } from '../BookVolumeModal';

export function useVolumeSheet() {
  const [options, setOptions] = useState<VolumeOptions | undefined>(undefined);
  const [bookVolumeModalVis, setBookVolumeModalVis] = useState(false);
  const [bookVolumeModalShow, setBookVolumeModalShow] = useState(false);
  const open = useCallback((next: VolumeOptions) => {
    setOptions(next);
    setBookVolumeModalVis(true);
    setBookVolumeModalShow(true);
  }, []);
  const props: BookVolumeModalProps | null =
    bookVolumeModalVis && options ? { modalOptions: options, bookVolumeModalShow, setBookVolumeModalShow, bookVolumeModalVis, setBookVolumeModalVis } : null;
  return { open, props };
}
