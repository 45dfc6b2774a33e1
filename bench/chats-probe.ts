// The agent's chat-list readers, published on the page for the benchmark to call directly.
import { latestChatTime, visibleChats } from '../app/src/agent/chats';

(window as unknown as Record<string, unknown>).__chatsProbe = { visibleChats, latestChatTime };
