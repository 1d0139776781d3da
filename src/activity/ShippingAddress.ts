import { CheckInJson, type JsonMap } from './CheckInJson';

/**
 * A saved shipping address as the server lists it: `id`, `recipient_name`,
 * `recipient_phone` and `detail_address`, kept as the map it came as.
 */
export type ShippingAddress = JsonMap;

export const ShippingAddress = {
  /** The first address of an `/address/list` reply body (under `result`), or null when the list is empty or absent. */
  firstOf(body: unknown): ShippingAddress | null {
    const result = CheckInJson.mapOrNull(CheckInJson.map(body, 'addresses'), 'result', 'addresses');
    if (!result) return null;
    const list = CheckInJson.list(result, 'addresses', 'addresses.result');
    if (list.length === 0) return null;
    return CheckInJson.map(list[0], 'addresses[0]');
  },

  /** The address id; null when it has none. */
  idOf(address: ShippingAddress): number | null {
    return CheckInJson.intOrNull(address, 'id', 'address');
  },

  /** A text field for an input (empty when absent or not a text). */
  textOf(address: ShippingAddress | null, key: string): string {
    const v = address?.[key];
    return typeof v === 'string' ? v : '';
  },
};
