import { fetchHost } from './BuildSettings';

type CancelFunction = () => void;

const requestCancelDict = new Map<string, CancelFunction>();

/**
 * Cancel functions of pending requests by full URL (base URL followed by the path). One
 * entry per URL: a later request to the same URL replaces the earlier one's entry.
 */
export class RequestCancelRegistry {
  static addCancelRequestToDict(url: string, cancel: CancelFunction): void {
    requestCancelDict.set(url, cancel);
  }

  static deleteCancelRequestToDict(url: string): void {
    requestCancelDict.delete(url);
  }

  static getCancelRequestWithUrl(url: string): CancelFunction | undefined {
    return requestCancelDict.get(url);
  }

  /** Cancels the request registered under base URL + path, if any. */
  static cancelRequest(path: string): void {
    const url = fetchHost + path;
    const cancel = requestCancelDict.get(url);
    requestCancelDict.delete(url);
    cancel?.();
  }

  static cancelAllRequest(): void {
    const pending = [...requestCancelDict.values()];
    requestCancelDict.clear();
    for (const cancel of pending) cancel();
  }
}
