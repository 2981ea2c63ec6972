// Whether this page is of the version its service worker serves. A page is normally started by the
// worker in charge; but a launch in the very moment an older version leaves (its last tab closed, a
// waiting version taking over) can start the older page, and the new worker can take it over before
// this page's code listens for that. The build stamps each page (tools/build_stamp.mjs): a page
// whose stamp is not that of the page its worker keeps reloads into the worker's version.

/** The build stamp on a page's root element, as the build writes it; null where it has none. */
export function buildStamp(html: string): string | null {
  return /<html\b[^>]*\sdata-build="([^"]+)"/.exec(html)?.[1] ?? null;
}

/**
 * Whether the page its worker keeps (`keptPage` reads it) is of another build than `own`, this
 * page's stamp. Where either is not known (a development page, a worker without the page, a read
 * that fails) the page is taken to be current: a reload must only ever come for a newer version.
 */
export async function behindWorker(
  own: string | undefined,
  keptPage: () => Promise<string>,
): Promise<boolean> {
  if (!own) return false;
  const kept = await keptPage().then(buildStamp, () => null);
  return kept !== null && kept !== own;
}
