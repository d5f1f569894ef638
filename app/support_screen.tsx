/*
 * Serves `/support_screen`, where a stored token with user type `support` leads.
 */
import { SupportScreen } from '@/support/support_screen';

export default SupportScreen;
