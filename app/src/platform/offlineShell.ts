/** The phone builds carry their code with them. */
export function keepAppForOffline(): void {}
