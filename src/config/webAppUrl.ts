// The web build's own origin, read once when the bundle is built: the https links that the share
// button hands on and that phones open in the app. Expo inlines the variable only when it is
// written out in full.

const LOCAL_WEB_APP = 'http://127.0.0.1:4510';

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const { origin } = new URL(address);
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * Where the web build is served, scheme and host without a trailing slash: the given
 * `EXPO_PUBLIC_WEB_APP_URL`, else the agency API's origin, which serves the build in local runs.
 */
export const WEB_APP_URL: string =
  originOf(process.env.EXPO_PUBLIC_WEB_APP_URL) ??
  originOf(process.env.EXPO_PUBLIC_API_ENDPOINT) ??
  LOCAL_WEB_APP;
