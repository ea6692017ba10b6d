import { MaterialIcons } from '../../ui/Icon';

import { colors } from '../../core/theme';
import { EcardPicture } from './EcardPicture';

/** A colleague's picture in a circle of radius 25, or the account icon when there is none. */
export function ProfileImage({ picture, size }: { picture: string | null; size: number }) {
  if (picture === null) {
    return <MaterialIcons name="account-circle" size={size} color={colors.navy} aria-hidden />;
  }
  return <EcardPicture base64={picture} style={{ width: 50, height: 50, borderRadius: 25 }} />;
}

/** The sender's picture when the card has one, else the account icon. */
export function SenderProfileImage({
  ecard,
  size,
  radius,
}: {
  ecard: { senderProfileImage: string | null };
  size: number;
  radius: number;
}) {
  const picture = ecard.senderProfileImage;
  if (!picture) {
    return <MaterialIcons name="account-circle" size={size} color={colors.navy} aria-hidden />;
  }
  return (
    <EcardPicture
      base64={picture}
      style={{ width: radius * 2, height: radius * 2, borderRadius: radius }}
    />
  );
}
