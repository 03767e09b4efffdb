/*
 * Checks that the service address provided by the Vitest set-up is on loopback, alive and has its
 * control API on.
 */
import { describe, expect, inject, it } from 'vitest';

describe('the service of the Vitest set-up', () => {
  it('runs on loopback with its control API', async () => {
    const base = inject('serviceBaseUrl');
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await fetch(`${base}/__health`)).status).toBe(200);
    expect((await fetch(`${base}/__test/requests`)).status).toBe(200);
  });
});
