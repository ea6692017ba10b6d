export function completeAuthRedirect(): boolean {
  return false;
}
