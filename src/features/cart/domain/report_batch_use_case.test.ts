/*
 * Runs `ReportBatchUseCase` against two in-memory fakes, one answering the report call and one
 * serving pages of order cards. A report that the server takes triggers no read. A refusal leads
 * to a search for the batch, whose cards decide whether `report` resolves or rejects with that
 * refusal, while a failure on the way is passed on at once. The fakes log their calls, so cases
 * can check the path taken as well as the outcome.
 */
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import {
  BuyerOrderPageEntity,
  type BuyerOrderPageQueryEntity,
  OrderSubmitBatchEntity,
  OrderSubmitResultEntity,
} from '../../order';
import { PaymentPayloadEntity } from './payment_payload_entity';
import { PaymentStallEntity } from './payment_stall_entity';
import { ReportBatchUseCase } from './report_batch_use_case';

/**
 * The use case branches on the code: `systemError` is a failure on the way, another code a
 * refusal. Both errors are shared constants so that a case can check that the very same object
 * comes out.
 */
const REFUSED = new BizException(ErrorCode.unknown, '订单状态已变化，无法报单');
const LOST = new BizException(ErrorCode.systemError, '请求超时，请稍后重试');

/**
 * An empty list names no stall order, which makes the use case judge the batch's own paid orders
 * instead.
 */
const payloadOf = (shopOrderNos: string[]) =>
  new PaymentPayloadEntity({
    submitResult: new OrderSubmitResultEntity([new OrderSubmitBatchEntity('BO1', 300, true)], undefined, [], 0, 0),
    payableStalls: shopOrderNos.map((no, i) => new PaymentStallEntity(`档口${i}`, 100, `S${i}`, no)),
  });

/** Order cards as "shopOrderNo:statusCode", optionally of another batch ("BO2/SO9:30"). */
const card = (text: string) => {
  // Without a prefix the card belongs to BO1, the batch that `payloadOf` pays; "BO2/SO9:30" gives
  // batch BO2, order SO9 and status 30.
  const [batch, rest] = text.includes('/') ? text.split('/') : ['BO1', text];
  const [shopOrderNo, statusCode] = rest.split(':');
  return { shopOrderId: `id-${shopOrderNo}`, shopOrderNo, batchOrderNo: batch, statusCode: Number(statusCode) };
};

/** A report answered by `answer`; the order search answers `pages` (each a list of cards) and records its queries. */
function useCase(answer: () => Promise<void>, pages: string[][] | Error) {
  const queries: string[] = [];
  const orders = {
    fetchOrderPage: async (query: BuyerOrderPageQueryEntity) => {
      // Logged before the possible throw, so a failed read is recorded too.
      queries.push(JSON.stringify(query.toJson()));
      if (pages instanceof Error) throw pages;
      // Page numbers start at 1 and the array at 0; a page past the end is empty.
      const records = pages[query.pageNo - 1] ?? [];
      return BuyerOrderPageEntity.fromJson({
        current: query.pageNo,
        pages: pages.length,
        records: records.map(card),
      });
    },
  };
  const reports: string[] = [];
  const payments = {
    reportOrder: (batchOrderNo: string, traceId: string) => {
      reports.push(`${batchOrderNo}/${traceId}`);
      return answer();
    },
  };
  return { useCase: new ReportBatchUseCase(payments, orders), queries, reports };
}

const refused = () => Promise.reject(REFUSED);

describe('ReportBatchUseCase', () => {
  it('reports the batch and reads nothing when the server takes it', async () => {
    const { useCase: reporter, queries, reports } = useCase(async () => undefined, []);
    await reporter.report(payloadOf(['SO1']), 't1');
    expect([reports, queries]).toEqual([['BO1/t1'], []]);
  });

  // In the third row no order is named, so SO2:11 is left out as unpaid and SO1:30 alone decides.
  // In the last row the BO2 card is dropped because its batch number differs, although its order
  // number matches.
  it.each<[string, string[], string[][]]>([
    ['every paid order is reported', ['SO1', 'SO2'], [['SO1:30', 'SO2:40']]],
    ['they were accepted, packed or refunded since', ['SO1', 'SO2', 'SO3'], [['SO1:41', 'SO2:60', 'SO3:73']]],
    ['a suspended stall below its MOQ waits beside them', [], [['SO1:30', 'SO2:11']]],
    ['the batch spans two pages', ['SO1', 'SO2'], [['SO1:30'], ['SO2:30']]],
    ['another batch matches the search too', ['SO1'], [['BO2/SO1:20', 'SO1:30']]],
  ])('after a refusal, stands as reported when %s', async (_name, stalls, pages) => {
    const { useCase: reporter, queries } = useCase(refused, pages);
    await reporter.report(payloadOf(stalls), 't1');
    expect(JSON.parse(queries[0])).toEqual({ tabStatus: '0', pageNo: 1, pageSize: 20, keyword: 'BO1' });
    // One query per page served: the search goes on to page two when there is one and stops at the
    // last.
    expect(queries).toHaveLength(pages.length);
  });

  // A named order without a card counts as unknown, so SO3 keeps the refusal. With no paid order
  // left, `every` over an empty list would be true, which is why at least one is required. A
  // failed read counts as not reported, and the refusal surfaces rather than the 'offline' error.
  it.each<[string, string[], string[][] | Error]>([
    ['a paid order still waits to be reported', ['SO1', 'SO2'], [['SO1:30', 'SO2:20']]],
    ['the search does not find the batch', ['SO1'], [['BO2/SO1:30']]],
    ['the batch holds no paid order', [], [['SO1:10', 'SO2:11']]],
    ['a stall of the payment is not in the batch', ['SO1', 'SO3'], [['SO1:30']]],
    ['the batch cannot be read', ['SO1'], new Error('offline')],
  ])('keeps the refusal when %s', async (_name, stalls, pages) => {
    const { useCase: reporter } = useCase(refused, pages);
    expect(await rejectionOf(reporter.report(payloadOf(stalls), 't1'))).toBe(REFUSED);
  });

  // The page offered would count as reported, so a use case that did read it would resolve; the
  // rejection and the empty query log rule that out.
  it('passes a failure on the way on without reading the batch', async () => {
    const { useCase: reporter, queries } = useCase(() => Promise.reject(LOST), [['SO1:30']]);
    expect([await rejectionOf(reporter.report(payloadOf(['SO1']), 't1')), queries]).toEqual([LOST, []]);
  });
});
