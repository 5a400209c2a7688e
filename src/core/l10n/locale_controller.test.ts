import { createContainer } from '../state';
import type { KeyValueStorage } from '../storage/key_value_storage';
import { appKeyValueStorageProvider } from '../storage/storage_providers';
import { localeControllerProvider } from './locale_controller';

function storageWith(read: () => Promise<string | null>): KeyValueStorage {
  return {
    getString: jest.fn(read),
    setString: jest.fn(),
    getBool: jest.fn(),
    setBool: jest.fn(),
    remove: jest.fn(),
    clear: jest.fn(),
  };
}

async function loadedLocale(read: () => Promise<string | null>) {
  const container = createContainer({ overrides: [[appKeyValueStorageProvider, storageWith(read)]] });
  expect(container.read(localeControllerProvider)).toBeNull();
  await container.read(localeControllerProvider.notifier).load();
  return container.read(localeControllerProvider);
}

describe('LocaleController', () => {
  it.each([
    [null, null],
    ['', null],
    ['en', { languageCode: 'en' }],
  ])('stored %j gives %j', async (stored, expected) => {
    expect(await loadedLocale(() => Promise.resolve(stored))).toEqual(expected);
  });

  it('treats a store that is not ready as nothing stored, and lets other failures through', async () => {
    const notReady = Object.assign(new Error('not initialised'), { name: 'StateError' });
    expect(await loadedLocale(() => Promise.reject(notReady))).toBeNull();
    await expect(loadedLocale(() => Promise.reject(new Error('io')))).rejects.toThrow('io');
  });
});
