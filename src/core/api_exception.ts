/** The one error of backend calls; its message is Albanian and shown to the learner unchanged. */
export class ApiException extends Error {
  readonly code: string;
  readonly status: number | null;

  constructor(code: string, message: string, status: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.status = status;
  }

  get isOffline(): boolean {
    return this.code === 'offline';
  }

  get isUnauthorized(): boolean {
    return this.code === 'unauthorized' || this.status === 401;
  }
}

export const OFFLINE_MESSAGE = 'Nuk ka lidhje me serverin. Provo përsëri.';
export const UNREADABLE_REPLY_MESSAGE = 'Përgjigje e pakuptueshme nga serveri.';

export function offlineException(): ApiException {
  return new ApiException('offline', OFFLINE_MESSAGE);
}

/** What a learner is shown of a failure: an `ApiException`'s Albanian message, any other error's text form. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
