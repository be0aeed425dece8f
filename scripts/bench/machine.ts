/**
 * The machine's load, printed by the benchmarks beside their figures: on a shared machine a figure
 * means little without how busy it was while it was taken.
 */
import os from 'node:os';

import { formatSpread, spread } from './stats';

/** "load 2.31, 2.10, 1.95 (1, 5, 15 min) on 15 CPUs" */
export function loadNow(): string {
  const [one, five, fifteen] = os.loadavg().map((l) => l.toFixed(2));
  return `load ${one}, ${five}, ${fifteen} (1, 5, 15 min) on ${os.cpus().length} CPUs`;
}

/** The 1-minute load, sampled at each round of a run, and its spread over the run. */
export class LoadSamples {
  private readonly samples: number[] = [os.loadavg()[0]];

  /** Takes a sample and gives it, for the round's progress line. */
  sample(): string {
    const load = os.loadavg()[0];
    this.samples.push(load);
    return `load ${load.toFixed(2)}`;
  }

  /** "1-min load over the run 3.10 (2.40–4.05) on 15 CPUs" */
  summary(): string {
    return `1-min load over the run ${formatSpread(spread(this.samples), 2)} on ${os.cpus().length} CPUs`;
  }
}
