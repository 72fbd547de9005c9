import { buildApp } from './site';

// One build per run; every worker serves a copy of it.
export default function globalSetup(): void {
  buildApp();
}
