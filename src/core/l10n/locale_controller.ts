import { Notifier, notifierProvider } from '../state';
import { appKeyValueStorageProvider } from '../storage/storage_providers';
import { AppLogger } from '../utils/app_logger';
import { canonicalLanguageCode, type AppLocale } from '../../l10n/app_locale';

export const APP_LOCALE_KEY = 'app_locale';

const logger = new AppLogger('LocaleController');

/** A read before the store is ready; counts as nothing stored. */
function isStateError(error: unknown): boolean {
  return error instanceof Error && error.name === 'StateError';
}

/** The stored language choice ("app_locale"), or null when none is stored. Nothing in the app writes it. */
export class LocaleController extends Notifier<AppLocale | null> {
  build(): AppLocale | null {
    void this.load().catch((error: unknown) => logger.warn('读取语言设置失败', error));
    return null;
  }

  async load(): Promise<void> {
    const storage = this.ref.read(appKeyValueStorageProvider);
    let stored: string | null;
    try {
      stored = await storage.getString(APP_LOCALE_KEY);
    } catch (error) {
      if (!isStateError(error)) throw error;
      stored = null;
    }
    if (!this.mounted) return;
    const code = stored?.trim() ?? '';
    this.state = code !== '' ? { languageCode: canonicalLanguageCode(code) } : null;
  }
}

export const localeControllerProvider = notifierProvider(LocaleController, { name: 'localeControllerProvider' });
