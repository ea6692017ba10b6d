import { files } from '../platform/files';

/** Fetches the delivered card (a plain GET, no API headers) into documents/giftcard.pdf, replacing it. */
export async function downloadAndSavePdf(address: string): Promise<string> {
  const path = files.join(files.documentsDirectory, 'giftcard.pdf');
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The card could not be downloaded (${response.status})`);
  await files.writeBytes(path, new Uint8Array(await response.arrayBuffer()));
  return path;
}
