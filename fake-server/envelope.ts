// The server's reply envelope.

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 1, msg: 'success', data, ...extra };
}

export function fail(msg: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 0, msg, ...extra };
}
