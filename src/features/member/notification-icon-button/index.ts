export { MemberNotificationIconButton } from './MemberNotificationIconButton';
export type { MemberNotificationIconButtonProps } from './MemberNotificationIconButton';
