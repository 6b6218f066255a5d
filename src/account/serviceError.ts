// The backend client reports failures as plain objects; screens show `message` of an Error, so
// every failure the account services raise is turned into one that keeps the service's fields.
export type ServiceFailure = {
  message: string;
  code?: string | null;
  details?: string | null;
  hint?: string | null;
};

export class ServiceError extends Error {
  readonly code: string | null;
  readonly details: string | null;
  readonly hint: string | null;
  // The HTTP status of the reply; 0 when no reply arrived.
  readonly status: number | null;

  constructor(failure: ServiceFailure, status: number | null = null) {
    super(failure.message);
    this.name = 'ServiceError';
    this.code = failure.code ?? null;
    this.details = failure.details ?? null;
    this.hint = failure.hint ?? null;
    this.status = status;
  }
}

export function toServiceError(failure: ServiceFailure, status?: number | null): ServiceError {
  return failure instanceof ServiceError ? failure : new ServiceError(failure, status ?? null);
}
