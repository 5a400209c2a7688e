import type { BuyerReceiveAddressEntity } from '../buyer_receive_address_entity';
import type { BuyerReceiveAddressSaveRequest } from '../buyer_receive_address_save_request';
import type { BuyerReceiveAddressParseResult } from '../buyer_receive_address_parse_result';

/** The receive-address endpoints; every failure is a `BizException` or the client's own failure. */
export interface ReceiveAddressRepository {
  fetchAddresses(): Promise<BuyerReceiveAddressEntity[]>;
  /** The default addresses; callers take the first, or none. */
  fetchDefaultAddresses(): Promise<BuyerReceiveAddressEntity[]>;
  fetchAddressDetail(id: string): Promise<BuyerReceiveAddressEntity>;
  /** The new address id, empty when the server sends none. */
  addAddress(request: BuyerReceiveAddressSaveRequest): Promise<string>;
  updateAddress(request: BuyerReceiveAddressSaveRequest): Promise<void>;
  deleteAddress(id: string): Promise<void>;
  setDefaultAddress(id: string): Promise<void>;
  parseAddressText(text: string): Promise<BuyerReceiveAddressParseResult>;
}
