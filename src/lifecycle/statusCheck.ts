// Reads the stored user's employee status and sends departed users away. Filled in with the session work.
export function checkUserResignedStatus(): void {}
