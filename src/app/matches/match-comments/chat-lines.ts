// The chat's drawing is shared with the other group chats.
export { chatLines, withoutBidiControls } from '../../shared/chat/chat-lines';
export type { ChatContext, ChatLine } from '../../shared/chat/chat-lines';
