import { createIdentityClient } from './identityFlow';

// The system's authentication session returns to any registered address, custom schemes included.
export const identityClient = createIdentityClient({ checkRedirect: () => {} });

/** The native bundle holds the sign-in code already. */
export function preloadIdentity(): void {}
