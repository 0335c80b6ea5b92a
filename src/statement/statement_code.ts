// The statement's code (the PDF's layout, the share sheet) comes in a file of its own on the
// web: few tenants ask for a statement, and the main page's first frame need not wait for it.

type StatementCode = typeof import('./share_statement');

let loading: Promise<StatementCode> | undefined;

/**
 * Fetches the statement's code, once; later calls share the first. A failed fetch (no
 * network) is tried again at the next call.
 */
export function loadStatementCode(): Promise<StatementCode> {
  loading ??= import('./share_statement').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * Fetches it ahead, for a tenant who asks for his statement after the network dropped: in
 * the web preview its first press would otherwise fetch it then, and fail.
 */
export function prefetchStatementCode(): void {
  loadStatementCode().catch(() => {
    // Tried again at the press.
  });
}
