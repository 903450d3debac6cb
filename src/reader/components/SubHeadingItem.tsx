/** A subheading record. */
import { memo } from 'react';
import { Heading } from './Heading';
import type { TextRendererProps } from './recordRendererProps';

/**
 * The fixed field follows the spread, so it wins over any field in props.
 */
export const SubHeadingItem = memo(function SubHeadingItem(props: TextRendererProps) {
  return <Heading {...props} field="subHeading" />;
});
