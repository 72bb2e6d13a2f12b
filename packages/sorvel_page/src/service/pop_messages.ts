// The messages of the pop-up service "tavio.pops", shared by the framework's pop-up
// service and the gift pop-up's own.

export function popDisplayMessage(uniqueId: string): Map<string, unknown> {
  return new Map<string, unknown>([
    ['method', 'display'],
    ['uniqueId', uniqueId],
  ]);
}

export function popToastMessage(content: string): Map<string, unknown> {
  return new Map<string, unknown>([
    ['method', 'toast'],
    ['content', content],
  ]);
}

export function popCloseMessage(uniqueId: string, code: string | null, message: string | null): Map<string, unknown> {
  return new Map<string, unknown>([
    ['method', 'close'],
    ['uniqueId', uniqueId],
    ['code', code],
    ['message', message],
  ]);
}
