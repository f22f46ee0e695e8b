// The camera and photo library: one picture, scaled and encoded as asked.

export type PictureDestination = 'base64' | 'file';
export type PictureSource = 'camera' | 'library' | 'album';
export type PictureEncoding = 'jpeg' | 'png';

/** Where a tablet anchors the picker's popover. */
export interface PopoverAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
  arrowDir: 'up' | 'down' | 'left' | 'right' | 'any';
}

export interface CameraOptions {
  /** Encoding quality 0-100 (JPEG). Default 50. */
  quality?: number;
  /** "base64": the picture's data as Base64 text without any prefix; "file": an address of the picture. Default "file". */
  destination?: PictureDestination;
  /** Default "camera". */
  source?: PictureSource;
  /** Let the member crop the picture before it is returned, where the platform can. */
  allowEdit?: boolean;
  /** Default "jpeg". */
  encoding?: PictureEncoding;
  /** The picture is scaled, keeping its proportions, to fit within these; it is never enlarged. */
  targetWidth?: number;
  targetHeight?: number;
  saveToPhotoAlbum?: boolean;
  popover?: PopoverAnchor;
}

export interface Camera {
  /**
   * Takes or picks a picture. Resolves with Base64 text or a file address (usable as an image source and
   * by `transfer`); fails with CancelledError when the member cancels, a PlatformError when it fails.
   */
  getPicture(options?: CameraOptions): Promise<string>;
}
