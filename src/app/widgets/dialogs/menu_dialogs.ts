// The menu dialogs a tap opens, in one module so that the browser downloads them together.
export { FeedActionsDialog } from '@/app/widgets/list/feed_actions_dialog';
export { SleepTimerDialog } from '@/app/presentation/screens/radio_play/sleep_timer/sleep_timer_dialog';
