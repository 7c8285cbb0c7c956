import { beforeEach, describe, expect, it, vi } from 'vitest';

// The two native stores as the plugins would answer: files by key, and SharedPreferences.
const files = vi.hoisted(() => new Map<string, string>());
const preferences = vi.hoisted(() => new Map<string, string>());
vi.mock('./plugins', () => ({
  LedgerFile: {
    read: ({ key }: { key: string }) => Promise.resolve({ text: files.get(key) ?? null }),
    write: ({ key, text }: { key: string; text: string }) => {
      if (text === 'too big for the disk') return Promise.reject(new Error('ENOSPC'));
      files.set(key, text);
      return Promise.resolve();
    },
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: ({ key }: { key: string }) => Promise.resolve({ value: preferences.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) =>
      Promise.resolve(void preferences.set(key, value)),
    remove: ({ key }: { key: string }) => Promise.resolve(void preferences.delete(key)),
  },
}));

const { androidStore } = await import('./android_store');

beforeEach(() => {
  files.clear();
  preferences.clear();
});

describe('androidStore', () => {
  it('moves the ledger an older build kept in preferences into its file at the first write', async () => {
    preferences.set('kanvo.store.v1', '{"from":"older build"}');
    expect(await androidStore.getString('kanvo.store.v1')).toBe('{"from":"older build"}');
    await androidStore.setString('kanvo.store.v1', '{"from":"this build"}');
    expect([files.get('kanvo.store.v1'), preferences.has('kanvo.store.v1')]).toEqual([
      '{"from":"this build"}',
      false,
    ]);
    expect(await androidStore.getString('kanvo.store.v1')).toBe('{"from":"this build"}');
  });

  it('keeps small settings in preferences, and a failed file write leaves the older copy and rejects', async () => {
    await androidStore.setString('kanvo.ai.v1', '{"model":"x"}');
    expect([preferences.get('kanvo.ai.v1'), files.size]).toEqual(['{"model":"x"}', 0]);
    preferences.set('kanvo.store.v1', '{"from":"older build"}');
    await expect(androidStore.setString('kanvo.store.v1', 'too big for the disk')).rejects.toThrow('ENOSPC');
    expect(await androidStore.getString('kanvo.store.v1')).toBe('{"from":"older build"}');
  });
});
