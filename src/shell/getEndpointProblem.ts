const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Why a build must not start with this agency API address, or null when it may. Release builds
 * talk to the agency only over https; plain http is allowed to this machine's own loopback.
 */
export function getEndpointProblem(endpoint: string, isRelease: boolean): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return `The agency API address "${endpoint}" is not a valid URL. Set EXPO_PUBLIC_API_ENDPOINT to the API's https address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  if (url.protocol === 'http:' && !isRelease) return null;
  return `This build refuses to start: the agency API address "${endpoint}" is not https. Set EXPO_PUBLIC_API_ENDPOINT to the API's https address and build again.`;
}
