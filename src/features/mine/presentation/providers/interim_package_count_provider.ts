import { isJsonMap } from '../../../../core/network/api_response';
import { dioProvider } from '../../../../core/network/network_providers';
import { operationLog, requestEnvelope } from '../../../../core/repository/api_request';
import { futureProvider } from '../../../../core/state';
import { AppLogger } from '../../../../core/utils/app_logger';
import { readInteger } from '../../../../core/utils/lenient_json';

/**
 * INTERIM, until the package slice exports its `packageCountProvider`: the buyer's package count
 * for the profile badge, read the way the package repository reads it (an envelope, or a bare body
 * with `result`; a count that is no number is 0). Swap the import in mine_badge_count_providers.ts
 * for the package slice's provider and delete this file.
 */
const PACKAGE_COUNT_PATH = '/b2b/cgi-buyer/buyer/package/v1/count';
const logger = new AppLogger('PackageRepository');

export const interimPackageCountProvider = futureProvider<number>(
  async (ref) => {
    const envelope = await requestEnvelope(
      () =>
        ref.read(dioProvider).get(PACKAGE_COUNT_PATH, {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        }),
      (value) => readInteger(value) ?? 0,
      {
        logger,
        log: operationLog('查询包裹总数'),
        bare: (body) => (isJsonMap(body) ? (readInteger(body.result) ?? 0) : 0),
      },
    );
    return envelope.ensureSuccess().result ?? 0;
  },
  { name: 'interimPackageCountProvider', autoDispose: true },
);
