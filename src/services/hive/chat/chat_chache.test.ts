/*
 * Runs the chat cache against an in-memory IndexedDB that is replaced before each test, together
 * with the storage state and the cache's single instance. Where a test asks what was really
 * stored, it reads through a freshly built cache, because the old instance could answer from the
 * list it still holds decoded. The other cases pin the order of calls: opening is enough for
 * emptying and saving, while loading also needs the codec.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { ButtonModel, Buttons, MessageModel } from '@/models/message.model';
import { MsgTypes } from '@/models/msg_types';
import { messageFields } from '@/test/chat_fixtures';
import { closeAllKv, forgetKeys, openBox, resetBoxesForTests } from '@/platform/storage';
import { ChatChache } from './chat_chache';

beforeEach(async () => {
  await closeAllKv();
  forgetKeys();
  resetBoxesForTests();
  ChatChache.resetForTests();
  globalThis.indexedDB = new IDBFactory();
});

const fields = messageFields;

/**
 * Imitates a restart: the IndexedDB factory stays, so stored data survives, but the new instance
 * has no decoded list and must read the text back through the codec. Unlike the setup above, it
 * does not forget the keys.
 */
async function reopenedCache(): Promise<ChatChache> {
  await closeAllKv();
  resetBoxesForTests();
  ChatChache.resetForTests();
  const cache = ChatChache.instance;
  await cache.init();
  return cache;
}

describe('ChatChache', () => {
  it('stays usable after a second init', async () => {
    const cache = ChatChache.instance;
    const first = await cache.init();
    const second = await cache.init();
    // Identity matters here, not just equality: the damage report remembers boxes by object, so a
    // new box on each init would be reported again.
    expect(second).toBe(first);
    await cache.save([new MessageModel(fields(1))]);
    expect(cache.load().map((m) => m.id)).toEqual([1]);
  });

  it('keeps messages with their buttons and kinds across a restart, newest first', async () => {
    const cache = ChatChache.instance;
    await cache.init();
    const list = [
      new MessageModel(fields(3, { msgType: MsgTypes.audio, fileName: '1700000000000.m4a' })),
      new MessageModel(fields(2, { buttons: new ButtonModel([new Buttons('Yes'), new Buttons('No')]) })),
      new MessageModel(fields(1, { msgType: MsgTypes.rating, expired: true })),
    ];
    await cache.save(list);
    const back = (await reopenedCache()).load();
    expect(back).toEqual(list);
    expect(back[1]?.buttons?.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    // toEqual does not compare classes, so a plain object with the same fields would pass the
    // check above; this one proves that the decoder rebuilt the class.
    expect(back[0]).toBeInstanceOf(MessageModel);
  });

  it('gives an empty list for a stored value it cannot read', async () => {
    const cache = ChatChache.instance;
    await cache.init();
    const box = await openBox('chats');
    // This is valid base64, but its bytes do not form a list, so decodeMessages throws and load
    // turns that into an empty list.
    await box.put('chats', 'AAAA');
    expect((await reopenedCache()).load()).toEqual([]);
  });

  it('counts each emptying, so a chat of the previous account can tell', async () => {
    const cache = ChatChache.instance;
    await cache.init();
    const before = cache.generation;
    await cache.clear();
    expect(cache.generation).toBe(before + 1);
  });

  it('is empty before anything is stored and after clear', async () => {
    const cache = ChatChache.instance;
    await cache.init();
    expect(cache.load()).toEqual([]);
    await cache.save([new MessageModel(fields(1))]);
    await cache.clear();
    expect((await reopenedCache()).load()).toEqual([]);
  });

  it('opened without its codec (the start-up), it empties and stores; it reads once init has run', async () => {
    const cache = ChatChache.instance;
    await cache.open();
    await cache.clear();
    expect(() => cache.load()).toThrow('not initialised');
    // No init has run, so save imports the codec itself before it encodes.
    await cache.save([new MessageModel(fields(1))]);
    const back = await reopenedCache();
    expect(back.load().map((m) => m.id)).toEqual([1]);
  });

  it('a save overtaken by an emptying while the codec loads leaves the cache empty', async () => {
    const cache = ChatChache.instance;
    await cache.open();
    // Not awaited on purpose: save runs up to the codec import with generation 0 in hand, then
    // clear raises it to 1. When the import finishes, 0 no longer matches 1 and save returns
    // without writing.
    const saving = cache.save([new MessageModel(fields(1))]);
    await cache.clear();
    await saving;
    expect((await reopenedCache()).load()).toEqual([]);
  });

  it('fails before init', async () => {
    const cache = ChatChache.instance;
    expect(() => cache.load()).toThrow();
    // clear is async, so the missing box shows up as a rejection, whereas load throws directly.
    await expect(cache.clear()).rejects.toThrow();
  });
});
