import type { GraphQLSchema } from 'graphql';
import { AdjustableClock } from './clock';
import type { ServiceConfig } from './config';
import { Faults } from './faults';
import { ProbeReports } from './pages/sandbox_probe';
import { RequestLog } from './request_log';
import type { Result } from '../src/error/result';
import { seededStore } from './store/seed';
import type { Store } from './store/store';

/** The whole running service: configuration, memory and test hooks. */
export interface ServiceState {
  readonly config: ServiceConfig;
  readonly allowedOrigins: ReadonlySet<string>;
  readonly clock: AdjustableClock;
  store: Store;
  readonly faults: Faults;
  readonly log: RequestLog;
  readonly probes: ProbeReports;
  readonly schema: Result<GraphQLSchema, string>;
  /** Lines meant for the person running the service (SMS codes). */
  readonly say: (line: string) => void;
}

export function newState(
  config: ServiceConfig,
  schema: Result<GraphQLSchema, string>,
  say: (line: string) => void,
): ServiceState {
  const clock = new AdjustableClock();
  return {
    config,
    allowedOrigins: new Set(config.allowedOrigins),
    clock,
    store: seededStore({ adminPhones: config.adminPhones, now: clock.now() }),
    faults: new Faults(),
    log: new RequestLog(),
    probes: new ProbeReports(),
    schema,
    say,
  };
}

/** Back to the seed data, no faults, captcha policy never, empty log, real time. */
export function resetState(state: ServiceState): void {
  state.clock.reset();
  state.store = seededStore({ adminPhones: state.config.adminPhones, now: state.clock.now() });
  state.faults.clear();
  state.log.clear();
  state.probes.clear();
}
