let serviceOrigin: string | null = null;

/**
 * Points the platform clients at the origin that serves their regional
 * services (user pool, identity, storage, purchases, analytics, push, links).
 * A build sets it once at start-up, before any client is used.
 */
export function setServiceOrigin(origin: string): void {
  serviceOrigin = origin.replace(/\/+$/, '');
}

/** The full address of a service path, such as "/analytics/batch". */
export function serviceUrl(path: string): string {
  if (serviceOrigin === null) throw new Error('The service origin has not been set');
  return `${serviceOrigin}${path}`;
}
