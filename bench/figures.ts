/** Timing and memory figures for benchmarks, and the one table they print. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** What the figure is compared with, if anything. */
  ratioTo?: string;
}

const figures: Figure[] = [];

export function record(figure: Figure): void {
  figures.push(figure);
}

/** Runs a task and returns its wall time in milliseconds and the peak heap growth in MiB. */
export async function measure(task: () => Promise<void>): Promise<{ ms: number; peakMiB: number }> {
  global.gc?.();
  const base = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  let peak = base;
  const timer = setInterval(() => {
    const now = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
    if (now > peak) peak = now;
  }, 5);
  const start = performance.now();
  try {
    await task();
  } finally {
    clearInterval(timer);
  }
  const ms = performance.now() - start;
  const end = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  return { ms, peakMiB: (Math.max(peak, end) - base) / (1024 * 1024) };
}

/** The value of a figure recorded earlier in the run (by another benchmark), if any. */
export function recordedValue(name: string): number | undefined {
  return figures.find((f) => f.name === name)?.value;
}

export function printTable(): void {
  const rows = figures.map((f) => {
    const ref = f.ratioTo ? figures.find((g) => g.name === f.ratioTo) : undefined;
    const ratio = ref && ref.value !== 0 ? (f.value / ref.value).toFixed(2) + 'x ' + ref.name : '';
    return [f.name, f.value.toFixed(f.value < 10 ? 2 : 1), f.unit, ratio];
  });
  const header = ['benchmark', 'value', 'unit', 'ratio'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

/** The first-launch arguments of `initAllTables` that every benchmark's new store is made with. */
export const INIT_ARGS = ['{}', '[]', '{}', 'Study Center AbCdE', '{"title":"Day"}', '{"title":"Roboto"}', '1.0.0'] as const;

/** Short runs (CI) use fewer repetitions. */
export const SHORT = process.argv.includes('--short') || process.env.BENCH_SHORT === '1';
