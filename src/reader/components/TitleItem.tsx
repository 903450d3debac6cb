/** A title record. */
import { memo } from 'react';
import { Heading } from './Heading';
import type { TextRendererProps } from './recordRendererProps';

/**
 * Being memoised, it skips a parent's redraw when its props are shallowly equal.
 */
export const TitleItem = memo(function TitleItem(props: TextRendererProps) {
  return <Heading {...props} field="title" />;
});
