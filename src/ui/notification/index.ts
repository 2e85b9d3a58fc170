export {
  ModalNotification,
  type ModalNotificationParams,
  type NotificationButton,
  SELF_CLOSE_MS,
} from './ModalNotification';
