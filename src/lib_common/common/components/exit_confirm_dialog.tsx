/*
 * Asks whether to leave the app, using the shared bottom sheet with a randomly chosen message.
 * Each button removes the sheet's route with its answer, which settles the returned promise; the
 * caller acts on it, as nothing here exits.
 */
import type { BuildContext } from '../../../platform/navigator/route';
import { AppStoreLauncher } from '../web_utils';
import { BottomActionSheetButtonStyle, showBottomActionSheet } from './bottom_action_sheet';

export const EXIT_MESSAGES: readonly string[] = [
  '别走嘛，我还有好多知识要教你呢~',
  '再看一会儿吧，学霸可不会轻易放弃哦',
  '确定要走？你的竞争对手可能还在刷题',
  '好吧好吧，我知道我不够有趣...',
  '呜呜呜，人家做错了什么要被抛弃',
  '你这一走，服务器都要为你伤心了',
  '学习使我快乐，你确定不要快乐了吗？',
  '等等！外面没有真题，只有真相',
  '别急着走，说不定下一题就是考试原题呢',
  '退出是不可能退出的，这辈子...好吧你赢了',
];

function _getRandomMessage(): string {
  // Math.random stays below 1, so with ten messages 0.97 gives index 9, the last, and 10 is never
  // reached.
  return EXIT_MESSAGES[Math.floor(Math.random() * EXIT_MESSAGES.length)];
}

/** The home screen's exit question: true to leave, false or nothing to stay. */
export function showExitConfirmDialog(context: BuildContext): Promise<boolean | undefined> {
  return showBottomActionSheet<boolean>(context, _getRandomMessage(), '操作提示', {
    actions: [
      {
        label: '五星好评',
        style: BottomActionSheetButtonStyle.brand,
        onTap: (sheet) => {
          // Removed before the store opens, so the question is already answered with "stay" when
          // the user returns.
          sheet.navigator.removeRoute(sheet.route, false);
          void AppStoreLauncher.open();
        },
      },
      { label: '我再看看', style: BottomActionSheetButtonStyle.primary, onTap: (sheet) => sheet.navigator.removeRoute(sheet.route, false) },
      { label: '狠心离开', style: BottomActionSheetButtonStyle.destructive, onTap: (sheet) => sheet.navigator.removeRoute(sheet.route, true) },
    ],
  });
}
