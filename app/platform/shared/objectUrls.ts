// Addresses of pictures made in this page, kept with their data so that other facilities can read them back
// without fetching a blob: address.
const blobs = new Map<string, Blob>();

export function addressOfBlob(blob: Blob): string {
  const address = URL.createObjectURL(blob);
  blobs.set(address, blob);
  return address;
}

export function blobAtAddress(address: string): Blob | undefined {
  return blobs.get(address);
}
