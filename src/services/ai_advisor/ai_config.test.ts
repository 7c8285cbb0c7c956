/*
 * Checks how the advisor's settings survive storage and how a typed address becomes one that can
 * be called. An in-memory key-value store stands in for the device, seeded with raw text where the
 * stored form matters. Loading must yield usable settings whatever it finds, and saving must keep
 * the user's typing untouched, with clean-up left to the normalised getter.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../../platform/memory';
import { AiConfig } from './ai_config';

describe('AiConfig', () => {
  it('loads the defaults when nothing is stored', async () => {
    const config = await AiConfig.load(createMemoryKeyValueStore());
    expect(config.toJson()).toEqual({ enabled: false, baseUrl: '', model: 'kanvo-advisor' });
    expect(config.isReady).toBe(false);
  });

  // The first text fails in JSON.parse, before any field is looked at. In the last case one bad
  // field discards the good ones beside it: enabled is stored as true, yet the result is the
  // default false.
  it.each([
    ['text that is not JSON', '{"enabled": tru'],
    ['JSON that is not an object', '["http://10.0.0.5:11434"]'],
    ['an "enabled" of the wrong type', '{"enabled": "yes", "baseUrl": "10.0.0.5:11434", "model": "m"}'],
    ['a "model" of the wrong type', '{"enabled": true, "baseUrl": "10.0.0.5:11434", "model": 7}'],
  ])('loads the defaults from %s', async (_name, stored) => {
    const config = await AiConfig.load(createMemoryKeyValueStore({ 'kanvo.ai.v1': stored }));
    expect(config.toJson()).toEqual(new AiConfig().toJson());
  });

  it('loads the defaults when the store cannot be read', async () => {
    const store = createMemoryKeyValueStore();
    // Makes the read itself reject, so this covers the await inside load's try block rather than
    // the parsing.
    store.beforeRead = () => Promise.reject(new Error('storage unavailable'));
    expect((await AiConfig.load(store)).toJson()).toEqual(new AiConfig().toJson());
  });

  it('gives missing and null keys their defaults', async () => {
    // Here model is null and baseUrl is absent. Both take their defaults while the stored enabled
    // value is kept, unlike a value of the wrong type, which resets everything.
    const store = createMemoryKeyValueStore({ 'kanvo.ai.v1': '{"enabled": true, "model": null}' });
    expect((await AiConfig.load(store)).toJson()).toEqual({
      enabled: true,
      baseUrl: '',
      model: 'kanvo-advisor',
    });
  });

  it('saves under its own key with the address exactly as typed, and loads it back', async () => {
    const store = createMemoryKeyValueStore({ 'kanvo.store.v1': '{"onboarded":true}' });
    await new AiConfig({ enabled: true, baseUrl: ' 192.168.1.20:11434// ', model: 'qwen' }).save(store);
    expect(JSON.parse(store.values.get('kanvo.ai.v1') ?? '')).toEqual({
      enabled: true,
      baseUrl: ' 192.168.1.20:11434// ',
      model: 'qwen',
    });
    // The ledger's own key must come through a settings save unchanged.
    expect(store.values.get('kanvo.store.v1')).toBe('{"onboarded":true}');
    const loaded = await AiConfig.load(store);
    expect(loaded.baseUrl).toBe(' 192.168.1.20:11434// ');
    // Spaces are trimmed first, then the scheme is added, then both trailing slashes go. Without
    // the trim, the closing space would shield the slashes from the end-of-text pattern.
    expect(loaded.normalizedBaseUrl).toBe('http://192.168.1.20:11434');
  });

  it.each([
    ['192.168.1.20:11434//', 'http://192.168.1.20:11434'],
    ['https://ollama.home.lan/', 'https://ollama.home.lan'],
    ['  http://10.0.0.5:11434/api///  ', 'http://10.0.0.5:11434/api'],
    ['Http://10.0.0.5:11434', 'Http://10.0.0.5:11434'],
    ['gpu-box', 'http://gpu-box'],
    ['   ', ''],
    ['', ''],
  ])('normalises %j to %j', (typed, normalized) => {
    expect(new AiConfig({ baseUrl: typed }).normalizedBaseUrl).toBe(normalized);
  });

  // Readiness needs both the switch and an address that is more than spaces.
  it.each([
    [true, '10.0.0.5:11434', true],
    [false, '10.0.0.5:11434', false],
    [true, '   ', false],
  ])('with enabled %s and address %j is ready: %s', (enabled, baseUrl, ready) => {
    expect(new AiConfig({ enabled, baseUrl }).isReady).toBe(ready);
  });
});
