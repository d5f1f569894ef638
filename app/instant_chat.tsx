/*
 * Serves `/instant_chat`; the accessibility tests open it with a `roomId` query.
 */
import { InstantChatRoute } from '@/driver/help_screen/instant_chat_screen';

export default InstantChatRoute;
