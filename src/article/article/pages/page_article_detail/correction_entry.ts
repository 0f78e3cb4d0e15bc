// The reading page's correction button: the capture, annotation and form flow, loaded on first tap.
import { articleDetailEntries } from './page_article_detail_state';

articleDetailEntries.correction = async (context, boundary, uid) => {
  const { CorrectionFlow } = await import('../../../../lib_common/correction/correction_flow');
  await CorrectionFlow.start(context, boundary, uid);
};
