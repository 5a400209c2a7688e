/*
 * Fetches the IM credential by an empty POST, as a plain or a forced refresh. Both go through
 * `requestToken`, which reads the answer, throws when it is a refusal and then rejects a
 * credential that is not usable. A caller therefore gets a usable credential or a rejection.
 */
import type { AxiosInstance } from 'axios';

import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { isJsonMap } from '../../network/api_response';
import { BaseRepository } from '../../repository/base_repository';
import { AppLogger } from '../../utils/app_logger';
import { ImCredential, type ImTokenSource } from './im_credential';

export const IM_REFRESH_TOKEN_PATH = '/b2b/cgi-buyer/account/v1/refresh-token';
export const IM_FORCE_REFRESH_TOKEN_PATH = '/b2b/cgi-buyer/account/v1/force-refresh-token';

export const IM_TOKEN_MISSING_TEXT = 'IM Token 刷新响应缺少 accountId 或 token';

const EMPTY = Object.freeze({});

/**
 * The IM credential over the marketplace API. The endpoints answer the common envelope or a bare
 * body (the credential itself, or under "result"); no failure is retried here.
 */
export class ImTokenRepository extends BaseRepository implements ImTokenSource {
  constructor(
    private readonly client: AxiosInstance,
    logger: AppLogger = new AppLogger('ImTokenRepository'),
  ) {
    super(logger);
  }

  refreshToken(): Promise<ImCredential> {
    // The key differs from that of the forced refresh, so calls of one kind share a request and
    // the two kinds never do.
    return this.deduplicatedRequest('imRefreshToken', () => this.requestToken('刷新 IM Token', IM_REFRESH_TOKEN_PATH));
  }

  forceRefreshToken(): Promise<ImCredential> {
    return this.deduplicatedRequest('imForceRefreshToken', () =>
      this.requestToken('强制刷新 IM Token', IM_FORCE_REFRESH_TOKEN_PATH),
    );
  }

  private async requestToken(label: string, path: string): Promise<ImCredential> {
    this.logger.debug(label);
    const envelope = await this.requestEnvelope(
      () => this.client.post(path),
      (value) => ImCredential.fromJson(isJsonMap(value) ? value : EMPTY),
      {
        log: { refused: `${label} 失败: `, network: `${label} 网络异常` },
        // For a bare body, a `result` that is a JSON map wins; otherwise the body itself is read
        // as the credential.
        bare: (body) => ImCredential.fromJson(isJsonMap(body.result) ? body.result : body),
      },
    );
    // The refusal is thrown first, so it keeps its own code. A success without a result becomes an
    // empty credential, which the next check turns into the missing-credential error.
    const credential = envelope.ensureSuccess().result ?? ImCredential.fromJson(EMPTY);
    if (!credential.isUsable) throw new BizException(ErrorCode.systemError, IM_TOKEN_MISSING_TEXT, envelope.traceId);
    this.logger.debug(`${label} 成功`);
    return credential;
  }
}
