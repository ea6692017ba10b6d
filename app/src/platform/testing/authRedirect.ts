export function onAuthRedirectPage(): boolean {
  return false;
}

export async function completeAuthRedirect(): Promise<boolean> {
  return false;
}
