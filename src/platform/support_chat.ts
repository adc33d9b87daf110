// The support-chat layer: the calls the app makes of the chat vendor's SDK.
//
// No vendor SDK is configured in this build, so the implementation logs each call and emits no
// events. A configured build swaps in the vendor's client with `setSupportChat`.
import type { SupportChatSettings } from '../constants/settings';
import { log } from '../utils/log';

export type { SupportChatSettings } from '../constants/settings';

export type SupportChatUser = { firstName?: string; lastName?: string; email?: string; phone?: string };

export interface SupportChat {
  init(settings: SupportChatSettings): Promise<void>;
  onRestoreId(listener: (restoreId: string) => void): () => void;
  onUnreadCount(listener: (count: number) => void): () => void;
  onUserInteraction(listener: () => void): () => void;
  setUser(user: SupportChatUser): Promise<void>;
  identifyUser(externalId: string, restoreId?: string): Promise<void>;
  getUser(): Promise<SupportChatUser & { restoreId?: string; externalId?: string }>;
  showConversations(): void;
  showFAQ(): void;
}

const loggingChat: SupportChat = {
  async init(settings) {
    log('support chat: start', settings.domain || '(no domain configured)');
  },
  onRestoreId: () => () => {},
  onUnreadCount: () => () => {},
  onUserInteraction: () => () => {},
  async setUser() {
    log('support chat: set user');
  },
  async identifyUser() {
    log('support chat: identify user');
  },
  async getUser() {
    return {};
  },
  showConversations() {
    log('support chat: show conversations');
  },
  showFAQ() {
    log('support chat: show FAQ');
  },
};

let current: SupportChat = loggingChat;

export function supportChat(): SupportChat {
  return current;
}

export function setSupportChat(chat: SupportChat): void {
  current = chat;
}
