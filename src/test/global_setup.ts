import type { TestProject } from 'vitest/node';
import { startServiceForTest } from '../../service/testing';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base URL of the local service started for this run, e.g. "http://127.0.0.1:40123". */
    serviceBaseUrl: string;
  }
}

/** One local service (control API on, free port) for the whole Vitest run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startServiceForTest({
    // jsdom's documents live at http://localhost:3000: let them call across origins too.
    allowedOrigins: ['http://localhost:3000', 'http://127.0.0.1:3000'],
  });
  if (service.schemaProblem !== null) console.warn(`local service: ${service.schemaProblem}`);
  project.provide('serviceBaseUrl', service.baseUrl);
  return () => service.close();
}
