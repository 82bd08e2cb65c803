import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * Left to the kernel, a server and its load generator are moved between CPUs and now and then share
 * one: on these shared machines that halves the rate of that run, so a route and its bare twin measured
 * a second apart differed by 2×. Each server gets CPUs of its own and the load generator the upper half.
 */
const CPUS = availableParallelism();
// CPU 0 stays with the bench runner and the system.
const SERVER_CPUS = Math.floor(CPUS / 2) - 1;
// Two per server where three servers fit: a Node server's helper threads (the collector's, the file writes
// of its log) then run beside its event loop, as on any deployed machine, instead of preempting it.
const PER_SERVER = SERVER_CPUS >= 6 ? 2 : 1;
const SLOTS = Math.max(1, Math.floor(SERVER_CPUS / PER_SERVER));

// Fails where taskset is missing or these CPUs are not this process's to give.
function tasksetWorks(): boolean {
  try {
    execFileSync('taskset', ['-c', `1-${CPUS - 1}`, 'true'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// Asked on first use: the end-to-end tests load this module too, and never pin.
let pinning: boolean | undefined;
const canPin = (): boolean => (pinning ??= SERVER_CPUS >= 1 && tasksetWorks());

type Command = { command: string; args: string[] };

function onCpus(cpus: string, command: string, args: string[]): Command {
  return canPin() ? { command: 'taskset', args: ['-c', cpus, command, ...args] } : { command, args };
}

/** CPUs for the server in `slot` (0 for the first instance and for the bare route), as taskset reads them. */
export function serverCpus(slot: number): string {
  const first = 1 + (slot % SLOTS) * PER_SERVER;
  return PER_SERVER === 1 ? String(first) : `${first}-${first + PER_SERVER - 1}`;
}

/** `command args` run on the CPUs given, where the machine lets processes be pinned. */
export function pinnedTo(cpus: string | undefined, command: string, args: string[]): Command {
  return cpus === undefined ? { command, args } : onCpus(cpus, command, args);
}

/** `command args` run on the load generator's CPUs, apart from every server's. */
export function onLoadCpus(command: string, args: string[]): Command {
  return onCpus(`${SERVER_CPUS + 1}-${CPUS - 1}`, command, args);
}
