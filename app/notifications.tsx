/*
 * Serves `/notifications`; the path follows the file name, not NotificationScreen.
 */
import { NotificationScreen } from '@/notification/notification_screen';

export default NotificationScreen;
