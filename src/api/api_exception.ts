// The one error of every service call, with a message the screens can show as it is.

export const Messages = {
  sessionEnded: 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.',
  notFound: 'Aradığınız kayıt bulunamadı.',
  tooMany: 'Kısa sürede çok fazla istek yapıldı. Lütfen biraz bekleyin.',
  failed: 'İşlem tamamlanamadı. Lütfen yeniden deneyin.',
  server: 'Sunucuda bir sorun oluştu. Lütfen biraz sonra yeniden deneyin.',
  timeout: 'Sunucu yanıt vermedi. İnternet bağlantınızı kontrol edip yeniden deneyin.',
  offline: 'İnternet bağlantısı yok gibi görünüyor. Bağlantınızı kontrol edip yeniden deneyin.',
  unreachable: 'Sunucuya ulaşılamadı. Lütfen biraz sonra yeniden deneyin.',
} as const;

/**
 * Why a call failed, for code that must act on the cause rather than show the message.
 * Without an answer (status 0):
 * - `timeout`: the answer did not begin within the time limit;
 * - `offline`: a socket-level failure (no network, host not resolved, connection refused or reset);
 * - `unreachable`: any other failure of the HTTP client (closed early, aborted, a body that broke
 *   off or grew past what the client reads).
 * With an answer (its status):
 * - `redirect`: a redirect, which the client never follows (a browser's opaque one has status 0);
 * - `refused`: the service refused the request (4xx: validation, a refused token, not found, …);
 * - `server`: the service failed (5xx).
 */
export type FailureKind = 'timeout' | 'offline' | 'unreachable' | 'redirect' | 'refused' | 'server';

/** The kind an answer's status alone gives; status 0 means no answer arrived. */
function kindOfStatus(status: number): FailureKind {
  if (status === 0) return 'unreachable';
  if (status >= 300 && status <= 399) return 'redirect';
  return status >= 500 ? 'server' : 'refused';
}

export class ApiException extends Error {
  readonly status: number;
  readonly errors: Readonly<Record<string, string>>;
  readonly code: string | null;
  readonly kind: FailureKind;

  constructor(
    message: string,
    status: number,
    errors: Record<string, string> = {},
    code: string | null = null,
    kind: FailureKind = kindOfStatus(status),
  ) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.errors = Object.freeze({ ...errors });
    this.code = code;
    this.kind = kind;
  }

  /** Whether the same call may go through when made again: no answer, a busy or failing service. */
  get retryable(): boolean {
    return (
      this.kind === 'timeout' ||
      this.kind === 'offline' ||
      this.kind === 'unreachable' ||
      this.kind === 'server' ||
      this.status === 429
    );
  }

  get suspended(): boolean {
    return this.code === 'suspended';
  }

  field(name: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.errors, name) ? this.errors[name]! : null;
  }
}
