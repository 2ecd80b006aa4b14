import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { ChatRepository } from '@/data/repositories/chat_repository';
import { apiClientProvider, currentLangProvider } from '@/data/session_providers';
import { copyText } from '@/platform/clipboard';
import { type LiveSocketConnector, webSocketConnector } from '@/platform/live_socket';

// The chat's providers: its repository, the room list, and the socket the live link opens.

export const chatRepositoryProvider = atom((get) => new ChatRepository(get(apiClientProvider)));

/** The rooms of the active course; a change of course language fetches them again. */
export const chatRoomsProvider = atomWithRefresh((get) => {
  get(currentLangProvider);
  return get(chatRepositoryProvider).rooms();
});

/** Opens the live chat's sockets: the platform's WebSocket, or a test's. */
export const liveSocketConnectorProvider = atom<{ connect: LiveSocketConnector }>({ connect: webSocketConnector() });

/** Writes the system clipboard: the platform's, or a test's. */
export const clipboardProvider = atom<{ copy: (text: string) => Promise<boolean> }>({ copy: copyText });
