// Started, without waiting, each time the shared top bar or the profile screen is built.
export function startStaleSessionChecks(): void {}
