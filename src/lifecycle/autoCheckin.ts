// The automatic clock-in at start and on return to the foreground. Filled in with the session work.
export function handleAuthAndLocation(): void {}
