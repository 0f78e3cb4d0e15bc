/*
 * Creates three icon components once at load, each from a name and one SVG path.
 */
import { makeIcon } from '../../../lib_common/common/components/icons';

export const IconPlus = makeIcon('plus', <path d="M12 5v14M5 12h14" />);
export const IconEdit = makeIcon('edit', <path d="M4.5 19.5h4l10-10-4-4-10 10Zm9-13 4 4" />);
export const IconHash = makeIcon('hash', <path d="M9 4 7 20M17 4l-2 16M4.5 9h16M3.5 15h16" />);
