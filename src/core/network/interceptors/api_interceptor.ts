import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One step of the client's chain. Requests pass the request steps in chain order, answers the
 * response steps, failures the error steps; a missing step passes its direction on unchanged.
 * An error step passes the failure on by throwing it and recovers by returning an answer.
 */
export interface ApiInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse>;
  onError?(error: unknown): Promise<AxiosResponse>;
}
