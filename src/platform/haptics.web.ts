// No haptics on the web.

export function keyTap(): void {}

export function sendOutcome(): void {}
