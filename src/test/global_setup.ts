// Vitest global set-up: nothing shared yet.
export default function setup(): void {}
