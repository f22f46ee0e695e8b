// Multipart upload through @capacitor/file-transfer, which posts a file of the phone. Each upload is first
// staged in the cache under its file name, which the plug-in sends as the part's name.
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { env } from '../../stores/env.ts';
import { isPlainFileName } from '../files/names.ts';
import { nativeAddressOf, pluginCode } from '../shared/nativeFiles.ts';
import { type Transfer, TransferError, type TransferErrorCode, type UploadSource } from './types.ts';
import { uploadAddress, uploadResult } from './web.ts';

const byCode: Record<string, TransferErrorCode> = {
  'OS-PLUG-FLTR-0004': 'file-not-found',
  'OS-PLUG-FLTR-0005': 'invalid-url',
  'OS-PLUG-FLTR-0007': 'file-not-found',
  'OS-PLUG-FLTR-0010': 'http',
};

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

let staged = 0;

/** Copies or writes the source into the cache as `fileName`; answers its native address. */
async function stage(source: UploadSource, fileName: string): Promise<string> {
  if (!isPlainFileName(fileName)) throw new TransferError('file-not-found', `not a file name: ${fileName}`);
  const path = `uploads/${++staged}/${fileName}`;
  try {
    if ('file' in source) {
      const from = nativeAddressOf(source.file);
      if (!from) throw new Error('not a file of the phone');
      return (await Filesystem.copy({ from, to: path, toDirectory: Directory.Cache })).uri;
    }
    const data = 'blob' in source ? await base64Of(source.blob) : source.base64.replace(/^data:[^,]*,/, '');
    // The plug-in would write undecodable data as an empty file.
    atob(data);
    return (await Filesystem.writeFile({ path, data, directory: Directory.Cache, recursive: true })).uri;
  } catch {
    throw new TransferError('file-not-found', `cannot read the file for ${fileName}`);
  }
}

export function createNativeTransfer(timeoutMs: () => number): Transfer {
  return {
    upload: async (source, server, options) => {
      const address = uploadAddress(server);
      const path = await stage(source, options.fileName);
      const limit = timeoutMs();
      try {
        const answer = await FileTransfer.uploadFile({
          url: address.href,
          path,
          fileKey: options.fileKey,
          mimeType: options.mimeType,
          params: options.params,
          headers: options.headers,
          connectTimeout: limit,
          readTimeout: limit,
        });
        return uploadResult(Number(answer.responseCode), answer.response ?? '');
      } catch (error) {
        if (error instanceof TransferError) throw error;
        const code = byCode[pluginCode(error) ?? ''] ?? 'connection';
        if (code !== 'http') throw new TransferError(code, 'the upload did not reach the server');
        const data = (error as { data?: { httpStatus?: number; body?: string } }).data;
        return uploadResult(data?.httpStatus ?? 500, data?.body ?? '');
      } finally {
        await Filesystem.deleteFile({ path }).catch(() => {});
      }
    },
  };
}

export const transfer: Transfer = createNativeTransfer(() => env.requestTimeoutMs);
