import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/testing/memory_kv_store';
import { StoreUtils } from './store_utils';

let kv: MemoryKeyValueStore;
let secrets: MemoryKeyValueStore;

function signIn(): void {
  StoreUtils.saveLoginState();
  StoreUtils.saveUserPhone('13912345678');
  StoreUtils.saveUserNickName('小明');
  StoreUtils.saveUserId(42);
  StoreUtils.saveUserAvater('/wxapp/upload/20260101/a.png');
  StoreUtils.saveSessionToken('token-1');
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  kv = new MemoryKeyValueStore();
  secrets = new MemoryKeyValueStore();
  await StoreUtils.open(kv, secrets);
});

describe('StoreUtils', () => {
  it('reads a fresh install as signed out with empty texts', () => {
    expect(StoreUtils.getLoginState()).toBe(false);
    expect(StoreUtils.getUserPhone()).toBe('');
    expect(StoreUtils.getUserNickName()).toBe('');
    expect(StoreUtils.getUserAvater()).toBe('');
    expect(StoreUtils.getUserId()).toBeNull();
    expect(StoreUtils.getFirstInstall()).toBe(false);
    expect(StoreUtils.getSessionToken()).toBe('');
  });

  it('signs out on cleanData but keeps the avatar and the consent answer', () => {
    StoreUtils.saveFirstInstall();
    signIn();
    StoreUtils.cleanData();
    expect(StoreUtils.getLoginState()).toBe(false);
    expect(StoreUtils.getUserPhone()).toBe('');
    expect(StoreUtils.getUserNickName()).toBe('');
    expect(StoreUtils.getUserId()).toBeNull();
    expect(StoreUtils.getSessionToken()).toBe('');
    expect(StoreUtils.getUserAvater()).toBe('/wxapp/upload/20260101/a.png');
    expect(StoreUtils.getFirstInstall()).toBe(true);
  });

  it('reads every value back after a restart over the same persisted data', async () => {
    StoreUtils.saveFirstInstall();
    signIn();
    await settle();
    await StoreUtils.open(new MemoryKeyValueStore({ ...kv.data }), new MemoryKeyValueStore({ ...secrets.data }));
    expect(StoreUtils.getLoginState()).toBe(true);
    expect(StoreUtils.getUserPhone()).toBe('13912345678');
    expect(StoreUtils.getUserNickName()).toBe('小明');
    expect(StoreUtils.getUserId()).toBe(42);
    expect(StoreUtils.getFirstInstall()).toBe(true);
    expect(StoreUtils.getSessionToken()).toBe('token-1');
  });

  it('keeps the session token out of the plain store', async () => {
    signIn();
    await settle();
    expect(Object.values(kv.data)).not.toContain('token-1');
  });

  it('counts a present login flag as signed in whatever its value', async () => {
    await StoreUtils.open(new MemoryKeyValueStore({ loginState: 'false' }), new MemoryKeyValueStore());
    expect(StoreUtils.getLoginState()).toBe(true);
  });
});
