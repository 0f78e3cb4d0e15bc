/*
 * Defines the two task page icons as SVG shapes handed to makeIcon: one for the empty task list,
 * the other for the reward line.
 */
import { makeIcon } from '../../common/components/icons';

export const IconTaskList = makeIcon(
  'task-list',
  <>
    <rect x="5" y="3.5" width="14" height="17" rx="2.5" />
    <path d="M9 3.5h6v3H9zM8.5 11.5h7M8.5 15.5h4.5" />
  </>,
);

export const IconPiggyBank = makeIcon(
  'piggy-bank',
  <>
    <path d="M5 11.5a6.5 5.5 0 0 1 6.5-5.5h2a6.5 5.5 0 0 1 5.6 2.8l1.4-.3v3.6l-1.3.4a6 6 0 0 1-2.2 2.6V18h-2.5v-1.6a8 8 0 0 1-3 0V18H9v-2.1a5.4 5.4 0 0 1-4-4.4Z" />
    <path d="M10 6.3A2.5 2.5 0 1 1 13.8 4M15.5 10h.01" />
  </>,
);
