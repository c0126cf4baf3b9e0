import * as Linking from 'expo-linking';

/**
 * The start of the links this build of the app itself answers: "orvane://" in an installed app,
 * the development server's own address while it runs in a development client.
 */
export function appLinkPrefixes(): string[] {
  try {
    return [Linking.createURL('/')];
  } catch {
    // A build without its scheme in the native config still answers the links given to it.
    return [];
  }
}
