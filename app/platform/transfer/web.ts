// Multipart upload with fetch and FormData, cut off after the request timeout of the settings.
import { env } from '../../stores/env.ts';
import { webAddress } from '../shared/address.ts';
import { blobAtAddress } from '../shared/objectUrls.ts';
import { type Transfer, TransferError, type UploadResult, type UploadSource } from './types.ts';

export function decodeBase64(data: string, mimeType: string): Blob {
  const text = data.replace(/^data:[^,]*,/, '');
  let bytes: string;
  try {
    bytes = atob(text);
  } catch {
    throw new TransferError('file-not-found', 'the file data is not Base64');
  }
  return new Blob([Uint8Array.from(bytes, (char) => char.charCodeAt(0))], { type: mimeType });
}

async function blobOf(source: UploadSource, mimeType: string): Promise<Blob> {
  if ('blob' in source) return source.blob;
  if ('base64' in source) return decodeBase64(source.base64, mimeType);
  const known = blobAtAddress(source.file);
  if (known) return known;
  const address = webAddress(source.file);
  try {
    // Thrown inside the `try` so that an unusable address ends in the same `file-not-found` as a
    // failed fetch or a bad status.
    if (!address) throw new Error('not a readable address');
    const response = await fetch(address);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.blob();
  } catch {
    throw new TransferError('file-not-found', `cannot read ${source.file}`);
  }
}

/** The address to post to; an empty or non-web one is refused before anything is read or sent. */
export function uploadAddress(server: string): URL {
  const address = server.trim() ? webAddress(server) : undefined;
  if (!address) throw new TransferError('invalid-url', `cannot upload to ${JSON.stringify(server)}`);
  return address;
}

/** The server's answer as the upload's result; a status of 400 or more fails as "http". */
export function uploadResult(status: number, response: string): UploadResult {
  if (status >= 400) {
    throw new TransferError('http', `upload refused with status ${status}`, status, response);
  }
  return { status, response };
}

export function createWebTransfer(timeoutMs: () => number): Transfer {
  return {
    upload: async (source, server, options) => {
      const address = uploadAddress(server);
      const form = new FormData();
      for (const [name, value] of Object.entries(options.params ?? {})) form.append(name, value);
      const data = await blobOf(source, options.mimeType);
      form.append(options.fileKey, new File([data], options.fileName, { type: options.mimeType }));

      const limit = timeoutMs();
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), limit);
      try {
        const response = await fetch(address, {
          method: 'POST',
          body: form,
          headers: options.headers,
          signal: controller.signal,
        });
        return uploadResult(response.status, await response.text());
      } catch (error) {
        if (error instanceof TransferError) throw error;
        if (controller.signal.aborted) throw new TransferError('timeout', `no answer within ${limit} ms`);
        throw new TransferError('connection', 'the upload did not reach the server');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const transfer: Transfer = createWebTransfer(() => env.requestTimeoutMs);
