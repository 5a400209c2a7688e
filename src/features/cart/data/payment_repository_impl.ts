/*
 * Sends the payment flow's three POST calls (create, query, report) and turns the replies into
 * entities or exceptions. The public methods check their arguments and shape the body, then go
 * through one private post, which sets headers and client flags and has the base class unwrap the
 * reply. Client failures pass a hook that singles out time-outs and logs 500 answers. A caller
 * creates a payment, queries it by the pay order id it got back, and reports the batch by its
 * batch number.
 */
import axios, { type AxiosError, type AxiosInstance } from 'axios';
import { lightFormat as format } from 'date-fns/lightFormat';

import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { ApiErrorKind, isApiClientError } from '../../../core/network/api_client_error';
import { isJsonMap, type JsonMap } from '../../../core/network/api_response';
import { operationLog } from '../../../core/repository/api_request';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { jsonLogText } from '../../../core/utils/json_text';
import { copyJsonObject } from '../../../core/utils/lenient_json';
import { PaymentOrderEntity } from '../domain/payment_order_entity';
import { paymentInteger, PaymentQueryEntity, paymentText } from '../domain/payment_query_entity';
import type { CreatePaymentRequest, PaymentRepository } from '../domain/repositories/payment_repository';

export const PaymentPaths = {
  create: '/b2b/cgi-buyer/order/v1/payment',
  query: '/b2b/cgi-buyer/buyer/payment/query',
  report: '/b2b/cgi-buyer/order/v1/report',
} as const;

/**
 * Shown to callers as BizException texts. noPayOrderId is only the fallback for a create reply
 * that brings no message of its own.
 */
export const PaymentRepositoryTexts = {
  invalidArguments: '支付参数无效',
  noPayOrderId: '支付参数为空',
  noQueryId: '支付查询参数为空',
  timeout: '请求超时，请稍后重试',
} as const;

/** The prefix of the payment flow's debug lines. */
export const PAYMENT_LOG_TAG = '[Payment]';

const TIMEOUT_KINDS = new Set([ApiErrorKind.connectionTimeout, ApiErrorKind.sendTimeout, ApiErrorKind.receiveTimeout]);

/**
 * For log lines only: a missing field stays visible as a marker.
 */
const nil = (value: unknown): string => paymentText(value) ?? '<nil>';

/**
 * useQueryParameters moves the data from the body to the URL and also drops the default JSON
 * content type.
 */
interface PostOptions {
  readonly contentType?: string;
  readonly disableRetry?: boolean;
  readonly headers?: Record<string, string>;
  readonly useQueryParameters?: boolean;
}

/**
 * The code is the body's own code where there is one, otherwise the HTTP status.
 */
interface ServerError {
  readonly code: number;
  readonly message?: string;
  readonly traceId?: string;
}

/**
 * Returns the time-out's name for the log, or null for other failures. The client's own error type
 * is asked first; with a kind outside the set it returns null without a look at axios codes.
 */
function timeoutKind(error: unknown): string | null {
  if (isApiClientError(error)) return TIMEOUT_KINDS.has(error.kind) ? ApiErrorKind[error.kind] : null;
  if (axios.isAxiosError(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT')) return error.code;
  return null;
}

function serverErrorOf(error: unknown): ServerError | null {
  if (!axios.isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  if (isJsonMap(body)) {
    // Other types, such as an object or a boolean, are not converted; they fall through to the
    // HTTP status below.
    const code = typeof body.code === 'number' || typeof body.code === 'string' ? paymentInteger(body.code) : undefined;
    if (code !== undefined) {
      return {
        code,
        message: paymentText(body.message) ?? paymentText(body.errMsg),
        traceId: paymentText(body.traceId),
      };
    }
  }
  // Without a usable body code only server-side statuses count: a 502 with an HTML page gives code
  // 502, a 404 gives null.
  const status = error.response?.status;
  return status !== undefined && status >= 500 ? { code: status, message: error.message } : null;
}

/** A result object with its keys as text; anything else reads as an empty object. */
const resultObject = (value: unknown): JsonMap => (isJsonMap(value) ? copyJsonObject(value) : {});

/** A bare body's "result" object, else the body itself. */
const bareReply = (body: JsonMap): JsonMap => (isJsonMap(body.result) ? copyJsonObject(body.result) : body);

/** The payment endpoints. Nothing is shared between callers: every call is a write or a fresh status. */
export class PaymentRepositoryImpl extends BaseRepository implements PaymentRepository {
  /**
   * Only post is needed from the client, so a small fake is enough.
   */
  constructor(
    private readonly client: Pick<AxiosInstance, 'post'>,
    logger: AppLogger = new AppLogger('PaymentRepository'),
  ) {
    super(logger);
  }

  async createPayment(request: CreatePaymentRequest): Promise<PaymentOrderEntity> {
    const { batchOrderNo, orderDescription, returnUrl, wayCode, totalAmount } = request;
    // Written as a negated comparison so that NaN is refused too; "totalAmount <= 0" would let it
    // through.
    if (batchOrderNo === '' || orderDescription === '' || returnUrl === '' || wayCode === '' || !(totalAmount > 0)) {
      throw new BizException(ErrorCode.systemError, PaymentRepositoryTexts.invalidArguments);
    }
    // Keys are added in the order they are to be sent, since JSON.stringify keeps insertion order
    // and the tests compare the text.
    const body: JsonMap = { batchOrderNo };
    if (request.shopOrderNo) body.shopOrderNo = request.shopOrderNo;
    Object.assign(body, {
      orderTitle: '订单支付',
      orderDescription,
      totalAmount,
      expiredTime: format(request.expiredTime, 'yyyy-MM-dd HH:mm:ss'),
      returnUrl,
      payChannel: request.channel,
      wayCode,
    });
    const headers: Record<string, string> = {};
    // An empty id sets no header here, leaving the trace id to the client.
    if (request.payRequestId !== '') headers['X-Trace-Id'] = request.payRequestId;
    // Retries are off because a repeated create can open a second pay order for the same batch.
    const reply = await this.post(PaymentPaths.create, body, { headers, disableRetry: true });
    // A successful envelope is not enough: without this id the payment could not be queried later.
    const payOrderId = paymentText(reply.payOrderId) ?? '';
    if (payOrderId === '') {
      const errMsg = paymentText(reply.errMsg);
      throw new BizException(ErrorCode.systemError, errMsg ? errMsg : PaymentRepositoryTexts.noPayOrderId);
    }
    // With neither field present the order is still returned, with an empty string the caller has
    // to expect.
    const sdkParams = paymentText(reply.chnlUrl) ?? paymentText(reply.sdkParams) ?? '';
    return new PaymentOrderEntity(payOrderId, request.channel, batchOrderNo, totalAmount, sdkParams);
  }

  async queryPayment(payOrderId: string): Promise<PaymentQueryEntity> {
    if (payOrderId === '') throw new BizException(ErrorCode.systemError, PaymentRepositoryTexts.noQueryId);
    const reply = await this.post(
      PaymentPaths.query,
      { payOrderId },
      { useQueryParameters: true, contentType: 'application/x-www-form-urlencoded' },
    );
    // Several fields have two possible names in the reply, so the log takes whichever is present,
    // for example state before orderState.
    this.logger.debug(
      `${PAYMENT_LOG_TAG} 支付查询结果: payOrderId=${payOrderId}, status=${nil(reply.status)}, ` +
        `state=${nil(reply.state ?? reply.orderState)}, errCode=${nil(reply.errCode)}, ` +
        `errMsg=${nil(reply.errMsg ?? reply.message)}, transactionNo=${nil(reply.channelOrderNo ?? reply.transactionNo)}, ` +
        `successTime=${nil(reply.successTime)}`,
    );
    return PaymentQueryEntity.fromJson(reply);
  }

  /**
   * Resolves with nothing, so not throwing is the only sign of success. Unlike create, it leaves
   * the client's retry behaviour as it is and sends the trace id even when empty.
   */
  async reportOrder(batchOrderNo: string, traceId: string): Promise<void> {
    await this.post(PaymentPaths.report, { batchOrderNo }, { headers: { 'X-Trace-Id': traceId } });
  }

  /** A bare reply's object, or a successful envelope's result; an empty object when there is none. */
  private async post(path: string, data: JsonMap, options: PostOptions = {}): Promise<JsonMap> {
    // Copied so that adding the content type does not alter the caller's object.
    const headers: Record<string, string> = { ...options.headers };
    if (options.contentType) headers['Content-Type'] = options.contentType;
    else if (!options.useQueryParameters) headers['Content-Type'] = 'application/json';
    const extra: Record<string, boolean> = { disableThrottle: true };
    if (options.disableRetry) extra.disableRetry = true;
    // The request is passed as a function, so the base class makes the call itself and can handle
    // its failure.
    const envelope = await this.requestEnvelope(
      () =>
        options.useQueryParameters
          ? this.client.post(path, undefined, { headers, extra, params: { ...data } })
          : this.client.post(path, data, { headers, extra }),
      resultObject,
      {
        log: operationLog('支付接口', `path=${path}`),
        bare: bareReply,
        // An error returned from here replaces the failure; null leaves it to the base class.
        clientFailure: (failure) => this.timeoutOrLogged500(failure, path, data),
      },
    );
    // A refused envelope throws here. A missing result becomes an empty object, so callers test
    // for fields and not for null.
    return envelope.ensureSuccess().result ?? {};
  }

  /**
   * A time-out becomes the payment's own time-out failure; an HTTP 500 gets its error line, and
   * then, like every other failure, the usual pattern.
   */
  private timeoutOrLogged500(error: AxiosError, path: string, params: JsonMap): Error | null {
    // Masked once, before the branches, so neither log line below carries the raw parameters.
    const masked = jsonLogText(AppLogger.maskMap(params));
    const timeout = timeoutKind(error);
    if (timeout !== null) {
      this.logger.warn(`请求超时: path=${path}, timeoutType=${timeout}, params=${masked}`);
      // The original failure is kept as the cause.
      return new BizException(ErrorCode.systemError, PaymentRepositoryTexts.timeout, null, error);
    }
    const server = serverErrorOf(error);
    // Matches the code, not the HTTP status: a 500 answer whose body says code 10006 gets no line
    // here.
    if (server?.code === 500) {
      this.logger.error(
        `支付接口返回500错误: path=${path}, code=${server.code}, message=${server.message ?? ''}, ` +
          `traceId=${server.traceId ?? ''}, httpStatus=${error.response?.status ?? ''}, params=${masked}`,
        error,
        error.stack,
      );
    }
    return null;
  }
}
