import { EmployeeEcardType, type EmployeeEcard } from './ecardRecords';

/** The list page's arguments with their defaults: the sent cards. */
export function activityArgs(args: { pageTitle?: string | null; type?: EmployeeEcardType | null }) {
  return {
    pageTitle: args.pageTitle ?? 'Sent E-Cards',
    type: args.type ?? EmployeeEcardType.sent,
  };
}

export function emptyListText(type: EmployeeEcardType): string {
  return `You haven't ${type === EmployeeEcardType.received ? 'received' : 'sent'} any e-cards yet.`;
}

/** "Sent to: " the recipient on the sent list, "Received from: " the sender on the received one. */
export function otherPartyLine(card: EmployeeEcard, type: EmployeeEcardType): string {
  return type === EmployeeEcardType.sent
    ? `Sent to: ${card.recipient ?? ''}`
    : `Received from: ${card.sender}`;
}
