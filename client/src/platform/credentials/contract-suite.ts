import { type ContractCase, expectSame, expectTrue } from '../contract-case';
import { keyValueStoreSuite } from '../kv/contract-suite';
import type { CredentialStore } from './contract';

/** One protected storage, fresh for each case, that stores can be opened over again and again. */
export interface CredentialStorage {
  /** Opens a fresh store on the same storage, the way an app restart would. */
  open(): Promise<CredentialStore>;
  /**
   * Everything the storage holds at rest, as text (bytes read as UTF-8), so a case can look
   * for a value in the clear. Absent where the storage has no "at rest".
   */
  readAtRest?(): Promise<string>;
  /** Loses the key that protects the values (the stored values stay). */
  loseKey?(): Promise<void>;
  /** Damages the protected form of one stored value. */
  damageValue?(key: string): Promise<void>;
}

/** The behaviour every protected credential store shares; the at-rest cases run where the storage offers their hooks. */
export function credentialStoreSuite(newStorage: () => CredentialStorage): ContractCase[] {
  const cases: ContractCase[] = [
    ...keyValueStoreSuite(() => newStorage().open()),
    {
      name: 'keeps stored values across a restart',
      run: async () => {
        const storage = newStorage();
        const first = await storage.open();
        first.set('token', 'secret-1');
        first.set('empty', '');
        await first.flush();
        const second = await storage.open();
        expectSame(second.get('token'), 'secret-1', 'token');
        expectSame(second.get('empty'), '', 'empty');
        expectSame(second.get('never-set'), null, 'never-set');
      },
    },
    {
      name: 'stores the writes in the order they were made',
      run: async () => {
        const storage = newStorage();
        const first = await storage.open();
        first.set('removed', 'value');
        first.remove('removed');
        first.set('rewritten', 'old');
        first.set('rewritten', 'new');
        first.set('cleared', 'value');
        first.clear();
        first.set('after-clear', 'value');
        await first.flush();
        const second = await storage.open();
        expectSame(second.get('removed'), null, 'removed');
        expectSame(second.get('rewritten'), null, 'rewritten (cleared later)');
        expectSame(second.get('cleared'), null, 'cleared');
        expectSame(second.get('after-clear'), 'value', 'after-clear');
      },
    },
    {
      name: 'keeps the last of many quick writes',
      run: async () => {
        const storage = newStorage();
        const first = await storage.open();
        for (let index = 0; index < 50; index += 1) first.set('token', `value-${index}`);
        first.remove('token');
        first.set('token', 'final');
        await first.flush();
        expectSame((await storage.open()).get('token'), 'final', 'token');
      },
    },
  ];

  const atRest: ContractCase[] = [
    {
      name: 'keeps no value readable in the clear at rest',
      run: async () => {
        const storage = newStorage();
        const store = await storage.open();
        store.set('login-token', 'plain-secret-4711');
        await store.flush();
        const stored = await storage.readAtRest!();
        expectTrue(stored.includes('login-token'), 'the stored records were not found at rest');
        expectTrue(!stored.includes('plain-secret-4711'), 'the value is readable in the clear at rest');
      },
    },
    {
      name: 'protects the same value differently at every write',
      run: async () => {
        const storage = newStorage();
        const store = await storage.open();
        store.set('token', 'same');
        await store.flush();
        const before = await storage.readAtRest!();
        store.set('token', 'same');
        await store.flush();
        expectTrue((await storage.readAtRest!()) !== before, 'two writes of one value are stored alike');
      },
    },
  ];

  const damage: ContractCase[] = [
    {
      name: 'drops the values it can no longer decrypt after the key is lost, and works on',
      run: async () => {
        const storage = newStorage();
        const first = await storage.open();
        first.set('token', 'secret');
        await first.flush();
        await storage.loseKey!();
        const second = await storage.open();
        expectSame(second.get('token'), null, 'token after the key was lost');
        second.set('token', 'new-secret');
        await second.flush();
        expectSame((await storage.open()).get('token'), 'new-secret', 'token written after the loss');
      },
    },
  ];

  const damagedValue: ContractCase[] = [
    {
      name: 'drops a damaged value and keeps the others',
      run: async () => {
        const storage = newStorage();
        const first = await storage.open();
        first.set('damaged', 'secret');
        first.set('intact', 'other');
        await first.flush();
        await storage.damageValue!('damaged');
        const second = await storage.open();
        expectSame(second.get('damaged'), null, 'damaged');
        expectSame(second.get('intact'), 'other', 'intact');
      },
    },
  ];

  const probe = newStorage();
  return [
    ...cases,
    ...(probe.readAtRest ? atRest : []),
    ...(probe.loseKey ? damage : []),
    ...(probe.damageValue ? damagedValue : []),
  ];
}
