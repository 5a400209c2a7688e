import { buildConfig } from '../../constants/build_config';
import { EnvConfigService } from '../../storage/env_config_service';

export const IM_SOCKET_PATH = '/im/v2/socket';

/** The IM stand-in's address: the build setting, else the API base's host over ws(s). */
export function imSocketUrl(
  setting: string = buildConfig.imSocketUrl,
  apiBaseUrl: () => string = () => EnvConfigService.instance.currentApiBaseUrl,
): string {
  if (setting.trim() !== '') return setting.trim();
  let api: URL;
  try {
    api = new URL(apiBaseUrl());
  } catch {
    return '';
  }
  const scheme = api.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${api.host}${IM_SOCKET_PATH}`;
}
