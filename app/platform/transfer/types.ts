// Multipart upload of one file to a server.

import { PlatformError } from '../errors.ts';

/** What to upload: a file address given by another facility (the camera), a blob, or Base64 data. */
export type UploadSource = { file: string } | { blob: Blob } | { base64: string };

export interface UploadOptions {
  /** Form field that carries the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Further form fields, sent before the file. */
  params?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface UploadResult {
  /** HTTP status of the server's answer (2xx or 3xx). */
  status: number;
  /** The answer's body as text. */
  response: string;
}

export type TransferErrorCode = 'file-not-found' | 'invalid-url' | 'connection' | 'http' | 'timeout';

/** The upload failed; with "http" the server answered `status` with the body `response`. */
export class TransferError extends PlatformError {
  override name = 'TransferError';
  constructor(
    readonly code: TransferErrorCode,
    message: string,
    readonly status?: number,
    readonly response?: string,
  ) {
    super('transfer', message);
  }
}

export interface Transfer {
  /**
   * Posts `source` as a multipart form to `server`. Fails with a TransferError on a bad source or address,
   * a transport failure, an HTTP status of 400 or more, or after the request timeout of the settings.
   */
  upload(source: UploadSource, server: string, options: UploadOptions): Promise<UploadResult>;
}
