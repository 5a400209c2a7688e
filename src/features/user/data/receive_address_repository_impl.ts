/*
 * Carries the buyer's address book over HTTP and turns the answers into entities, ids or plain
 * completion. A method passes its request as a closure, together with a reader for the result, to
 * the base repository, then judges the returned envelope before it uses the result. Reads, deletes
 * and default changes run under a key, so equal calls that overlap share one request; adds, edits
 * and parses are sent separately. The class stores no addresses, so a caller has to fetch again to
 * see the effect of a change.
 */
import type { AxiosInstance } from 'axios';

import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { isJsonMap } from '../../../core/network/api_response';
import { NO_FAILURE_LOG, type FailureLog } from '../../../core/repository/api_request';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { readRecordList } from '../../../core/utils/lenient_json';
import { readAddressText } from '../domain/address_json_readers';
import { BuyerReceiveAddressEntity } from '../domain/buyer_receive_address_entity';
import type { BuyerReceiveAddressSaveRequest } from '../domain/buyer_receive_address_save_request';
import { BuyerReceiveAddressParseResult } from '../domain/buyer_receive_address_parse_result';
import type { ReceiveAddressRepository } from '../domain/repositories/receive_address_repository';

const BASE = '/b2b/cgi-buyer/buyer/receive-address/v1';

export const ReceiveAddressPaths = {
  list: `${BASE}/list`,
  detail: `${BASE}/detail`,
  add: `${BASE}/add`,
  update: `${BASE}/update`,
  delete: `${BASE}/delete`,
  setDefault: `${BASE}/setDefault`,
  parse: `${BASE}/parse`,
} as const;

/**
 * Serves both a result of the wrong shape and an absent one, so the two read alike to the caller;
 * only the trace id differs.
 */
export const DETAIL_MISSING_TEXT = '收货地址详情响应缺少 result 数据';
export const PARSE_MISSING_TEXT = '收货地址解析响应缺少 result 数据';
export const UPDATE_WITHOUT_ID_TEXT = '编辑收货地址缺少地址 ID';

/**
 * Used for the requests without a body, whose values, if there are any, travel in the query.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_BODY = { 'Content-Type': 'application/json' };

/** A refusal the client mapped passes without a line; any other client failure is logged. */
const networkLog = (action: string): FailureLog => ({ refused: null, network: `${action}网络异常` });

/**
 * Entries that are not objects are skipped and a value that is no list gives an empty one, so a
 * malformed list does not fail the call.
 */
function readAddressList(value: unknown): BuyerReceiveAddressEntity[] {
  return readRecordList(value, BuyerReceiveAddressEntity.fromJson);
}

export class ReceiveAddressRepositoryImpl extends BaseRepository implements ReceiveAddressRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'get' | 'post'>) {
    super(new AppLogger('ReceiveAddressRepository'));
  }

  fetchAddresses(): Promise<BuyerReceiveAddressEntity[]> {
    return this.deduplicatedRequest('receiveAddress:list', async () => {
      this.logger.debug('获取收货地址列表');
      const envelope = await this.requestEnvelope(
        () => this.client.get(ReceiveAddressPaths.list, { headers: FORM }),
        readAddressList,
        { log: networkLog('获取收货地址列表') },
      );
      // The success check comes first: a refused envelope throws here and cannot pass for an empty
      // address book.
      const list = envelope.ensureSuccess().result ?? [];
      this.logger.debug(`获取收货地址列表成功: count=${list.length}`);
      return list;
    });
  }

  fetchDefaultAddresses(): Promise<BuyerReceiveAddressEntity[]> {
    // The path is that of the full list, so the key must differ: with a common key an overlapping
    // caller could get all addresses in place of the defaults.
    return this.deduplicatedRequest('receiveAddress:default', async () => {
      this.logger.debug('获取默认收货地址');
      const envelope = await this.requestEnvelope(
        () => this.client.get(ReceiveAddressPaths.list, { headers: FORM, params: { onlyDefault: true } }),
        readAddressList,
        { log: networkLog('获取默认收货地址') },
      );
      const list = envelope.ensureSuccess().result ?? [];
      this.logger.debug(`获取默认收货地址成功: count=${list.length}`);
      return list;
    });
  }

  fetchAddressDetail(id: string): Promise<BuyerReceiveAddressEntity> {
    // The id is part of the key, so overlapping calls for different addresses do not receive each
    // other's detail.
    return this.deduplicatedRequest(`receiveAddress:detail:${id}`, async () => {
      this.logger.debug(`获取收货地址详情: id=${id}`);
      const envelope = await this.requestEnvelope(
        () => this.client.get(ReceiveAddressPaths.detail, { headers: FORM, params: { id } }),
        (value) => {
          // Read before the envelope is judged, so no trace id yet.
          if (!isJsonMap(value)) throw new BizException(ErrorCode.systemError, DETAIL_MISSING_TEXT);
          return BuyerReceiveAddressEntity.fromJson(value);
        },
        { log: networkLog('获取收货地址详情') },
      );
      // The reader has covered a result of the wrong shape; this covers a successful answer with
      // no result, and here the error carries the envelope's trace id.
      const detail = envelope.unwrap(DETAIL_MISSING_TEXT);
      this.logger.debug(`获取收货地址详情成功: id=${id}, editable=${detail.editable}`);
      return detail;
    });
  }

  /**
   * Runs without a key on purpose of the contract: two equal adds create two addresses, and each
   * caller gets its own id.
   */
  async addAddress(request: BuyerReceiveAddressSaveRequest): Promise<string> {
    this.logger.debug('新增收货地址');
    const envelope = await this.requestEnvelope(
      () => this.client.post(ReceiveAddressPaths.add, request.toJson(), { headers: JSON_BODY }),
      readAddressText,
      { log: networkLog('新增收货地址') },
    );
    // A success without a result gives an empty text, so callers must be ready for an id they
    // cannot use in later calls.
    const id = envelope.ensureSuccess().result ?? '';
    this.logger.debug(`新增收货地址成功: id=${id}`);
    return id;
  }

  async updateAddress(request: BuyerReceiveAddressSaveRequest): Promise<void> {
    const id = request.id;
    // An edit has to name its address, so this stops before anything is logged or sent. The method
    // is async, so the caller sees a rejection, not a synchronous throw.
    if (id === null || id === '') throw new BizException(ErrorCode.systemError, UPDATE_WITHOUT_ID_TEXT);
    this.logger.debug(`编辑收货地址: id=${id}`);
    const envelope = await this.requestEnvelope(
      () => this.client.post(ReceiveAddressPaths.update, request.toJson(), { headers: JSON_BODY }),
      () => null,
      { log: networkLog('编辑收货地址') },
    );
    // The reader ignores the result, so the outcome rests on the envelope alone.
    envelope.ensureSuccess();
    this.logger.debug(`编辑收货地址成功: id=${id}`);
  }

  deleteAddress(id: string): Promise<void> {
    // Repeating the delete of one address while the first is in flight joins it; deletes of "3001"
    // and "3002" go out separately.
    return this.deduplicatedRequest(`receiveAddress:delete:${id}`, async () => {
      this.logger.debug(`删除收货地址: id=${id}`);
      // The id goes in the query; undefined fills the place of the body, which is the second
      // argument of post.
      const envelope = await this.requestEnvelope(
        () => this.client.post(ReceiveAddressPaths.delete, undefined, { headers: FORM, params: { id } }),
        () => null,
        { log: networkLog('删除收货地址') },
      );
      envelope.ensureSuccess();
      this.logger.debug(`删除收货地址成功: id=${id}`);
    });
  }

  setDefaultAddress(id: string): Promise<void> {
    // The key includes the id, so overlapping changes to two addresses are both sent, and nothing
    // here puts them in order.
    return this.deduplicatedRequest(`receiveAddress:setDefault:${id}`, async () => {
      this.logger.debug(`设置默认收货地址: id=${id}`);
      const envelope = await this.requestEnvelope(
        () => this.client.post(ReceiveAddressPaths.setDefault, undefined, { headers: FORM, params: { id } }),
        () => null,
        { log: networkLog('设置默认收货地址') },
      );
      envelope.ensureSuccess();
      this.logger.debug(`设置默认收货地址成功: id=${id}`);
    });
  }

  async parseAddressText(text: string): Promise<BuyerReceiveAddressParseResult> {
    // The text is the buyer's own contact data: the request log leaves the body out.
    const envelope = await this.requestEnvelope(
      () =>
        this.client.post(
          ReceiveAddressPaths.parse,
          { text },
          { headers: JSON_BODY, extra: { suppressLoggingBody: true, disableThrottle: true } },
        ),
      (value) => {
        // Thrown while the result is being read, so this error has no trace id; the unwrap below
        // handles an absent result.
        if (!isJsonMap(value)) throw new BizException(ErrorCode.systemError, PARSE_MISSING_TEXT);
        return BuyerReceiveAddressParseResult.fromJson(value);
      },
      { log: NO_FAILURE_LOG },
    );
    // The envelope's success and the result's own flag are separate: a result with success=false
    // is returned, and the caller has to look at it.
    const result = envelope.unwrap(PARSE_MISSING_TEXT);
    this.logger.debug(`收货地址解析完成: success=${result.success}`);
    return result;
  }
}
