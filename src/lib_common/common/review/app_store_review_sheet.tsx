/*
 * Draws the review request by filling the shared bottom sheet with a row of stars, the given title
 * and message, and two buttons. A button's answer becomes the result of the sheet's route, which
 * settles the promise the caller is waiting on.
 */
import { Button } from 'antd-mobile';
import { showBottomActionSheet } from '../components/bottom_action_sheet';
import { IconStarFilled } from '../components/more_icons';
import type { AppStoreReviewPresenter } from './app_store_review_dialog';
import './app_store_review_sheet.css';

function FiveStars() {
  return (
    <div className="qm-review-sheet__stars" aria-label="五星" role="img">
      {[0, 1, 2, 3, 4].map((i) => (
        <IconStarFilled key={i} size={28} />
      ))}
    </div>
  );
}

/**
 * The review request as a bottom sheet: true for "去应用商店好评", false for "以后再说", nothing
 * when dismissed. The caller opens the store.
 */
export const presentAppStoreReviewSheet: AppStoreReviewPresenter = (context, content) =>
  showBottomActionSheet<boolean>(context, content.message, content.title, {
    header: <FiveStars />,
    // Each button removes the sheet's own route by reference and passes its answer along; closing
    // by the back key passes none, so the caller gets undefined.
    buildActionChildren: (sheet) => (
      <div className="qm-review-sheet__actions">
        <Button block color="primary" fill="solid" size="large" shape="rounded" onClick={() => sheet.navigator.removeRoute(sheet.route, true)}>
          去应用商店好评
        </Button>
        <button type="button" className="qm-review-sheet__later" onClick={() => sheet.navigator.removeRoute(sheet.route, false)}>
          以后再说
        </button>
      </div>
    ),
  });
