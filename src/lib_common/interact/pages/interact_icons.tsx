/*
 * Defines three icons with `makeIcon`, each from a name and its shapes. The dots set their own
 * fill and switch the stroke off, while the pencil and the bin are open paths without such
 * settings.
 */
import { makeIcon } from '../../common/components/icons';

export const IconMoreDots = makeIcon(
  'more-dots',
  <>
    <circle cx="5.5" cy="12" r="1.4" fill="currentColor" stroke="none" />
    <circle cx="12" cy="12" r="1.4" fill="currentColor" stroke="none" />
    <circle cx="18.5" cy="12" r="1.4" fill="currentColor" stroke="none" />
  </>,
);

export const IconEdit = makeIcon(
  'edit',
  <>
    <path d="M4.5 19.5h15" />
    <path d="M14.8 5.2a2 2 0 0 1 2.9 2.9L9 16.8l-3.8.9.9-3.8Z" />
  </>,
);

export const IconTrash = makeIcon(
  'trash',
  <>
    <path d="M4.5 7h15M9.5 7V5h5v2" />
    <path d="M6.5 7l.8 12a1.5 1.5 0 0 0 1.5 1.4h6.4a1.5 1.5 0 0 0 1.5-1.4l.8-12" />
    <path d="M10 11v5.5M14 11v5.5" />
  </>,
);
