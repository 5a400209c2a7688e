import type { AxiosInstance } from 'axios';

import { isApiClientError } from '../../network/api_client_error';

/**
 * The HTTP status of a picture address. The image view's own failure carries no status, so after a
 * failed load the address is asked once more, for its first byte only; null when no answer came
 * (a network failure). A signed address is signed for GET, so the probe is a GET.
 */
export async function probeImageStatus(client: AxiosInstance, url: string): Promise<number | null> {
  try {
    const response = await client.get(url, {
      headers: { Range: 'bytes=0-0' },
      responseType: 'arraybuffer',
      extra: { timeouts: { receiveTimeoutMs: 15_000 } },
    });
    return response.status;
  } catch (e) {
    return isApiClientError(e) ? (e.statusCode ?? null) : null;
  }
}
