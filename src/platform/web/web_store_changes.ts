import type { KeyValueStore, StoreChanges } from '../types';

const channelName = 'kanvo-store-changes';

/**
 * Tabs of the app and the background worker tell each other of their writes over one BroadcastChannel.
 * Each call opens its own channel object: a channel does not hear its own messages but hears every other
 * object of the same name, in this context too. Without BroadcastChannel the others are heard at their
 * next write, when the writer merges what it finds stored.
 */
export function createWebStoreChanges(): StoreChanges {
  if (typeof BroadcastChannel === 'undefined')
    return { announce: () => undefined, listen: () => () => undefined };
  const channel = new BroadcastChannel(channelName);
  return {
    announce: (key) => channel.postMessage(key),
    listen(onChange) {
      const onMessage = (event: MessageEvent<unknown>): void => {
        if (typeof event.data === 'string') onChange(event.data);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  } satisfies StoreChanges;
}

/** The store, with every landed write announced: for a writer that tells no one itself (the background scan). */
export const announcingWrites = (store: KeyValueStore, changes: StoreChanges): KeyValueStore => ({
  getString: (key) => store.getString(key),
  async setString(key, text, runs) {
    await store.setString(key, text, runs);
    changes.announce(key);
  },
});
