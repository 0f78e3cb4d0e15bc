// The list's "导出": the highlights loaded so far, printed to a PDF. The print code loads on first use.
import type { BuildContext } from '../../../../platform/navigator/route';
import { highlightListEntries } from './page_highlight_list_state';

const actions = () => import('../../print/article_print_actions');

const shown = (context: BuildContext) => ({
  context,
  get mounted() {
    return context.mounted && context.route.isActive;
  },
});

highlightListEntries.export = async (context, highlights) => (await actions()).exportHighlights(shown(context), () => highlights);
highlightListEntries.warmUpExport = () => void actions().then((m) => m.warmUpPrint());
