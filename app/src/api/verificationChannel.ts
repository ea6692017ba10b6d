/** A one-time code's channel; the values are the texts sent on the wire. */
export enum MultiFactorVerificationChannel {
  sms = 'sms',
  email = 'email',
}
