import { fetchWithin, TransportError } from '../api/transport';
import { files } from '../platform/files';

export const DOWNLOAD_FAILED = 'The card could not be downloaded';

/** Fetches the delivered card (a plain GET, no API headers) into documents/giftcard.pdf, replacing it. */
export async function downloadAndSavePdf(address: string): Promise<string> {
  const path = files.join(files.documentsDirectory, 'giftcard.pdf');
  let answer: { status: number; bytes: ArrayBuffer | null };
  try {
    answer = await fetchWithin(address, async (response) => ({
      status: response.status,
      bytes: response.ok ? await response.arrayBuffer() : null,
    }));
  } catch (error) {
    if (!(error instanceof TransportError)) throw error;
    throw new Error(error.kind === 'connection' ? 'No Internet connection' : DOWNLOAD_FAILED);
  }
  if (!answer.bytes) throw new Error(`${DOWNLOAD_FAILED} (${answer.status})`);
  await files.writeBytes(path, new Uint8Array(answer.bytes));
  return path;
}
