import type { EcardRecipient } from './ecardRecords';

/** A send that reached only some recipients: `sent` lists those the platform accepted. */
export class EcardSendError extends Error {
  constructor(readonly sent: readonly EcardRecipient[]) {
    super('Error sending Card');
  }
}
