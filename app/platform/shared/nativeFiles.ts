// Files the shells' plug-ins made (a photograph) are shown by their web view address and read back by
// their native one: each web address given out is kept with its native address.
import { Capacitor } from '@capacitor/core';

const nativeAddresses = new Map<string, string>();

/** The address of the native file `uri` for the web view, kept so that `nativeAddressOf` can turn it back. */
export function webAddressOfFile(uri: string, webPath?: string): string {
  const address = webPath ?? Capacitor.convertFileSrc(uri);
  nativeAddresses.set(address, uri);
  return address;
}

/** The native address of a file given out by `webAddressOfFile`, or `address` itself when it is native. */
export function nativeAddressOf(address: string): string | undefined {
  return nativeAddresses.get(address) ?? (address.startsWith('file://') ? address : undefined);
}

/** Capacitor plug-ins reject with an error carrying a code (e.g. "OS-PLUG-CAMR-0006"). */
export function pluginCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
