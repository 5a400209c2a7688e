/*
 * Exposes the shared parse mapper constant through the container, where an override can replace
 * it.
 */
import { provider } from '../../../../core/state';
import { RECEIVE_ADDRESS_PARSE_MAPPER } from '../../domain/receive_address_parse_mapper';

export const receiveAddressParseMapperProvider = provider(() => RECEIVE_ADDRESS_PARSE_MAPPER, {
  name: 'receiveAddressParseMapperProvider',
});
