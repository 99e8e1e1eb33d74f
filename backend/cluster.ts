// Several serving processes on one port (node:cluster): the primary starts them, replaces one that dies, and
// stops them all on SIGTERM or SIGINT. The primary serves nothing itself; every outcome lives in the database.
import cluster from 'node:cluster';
import type { LogLevel } from './config.ts';

/** What the supervisor needs of a forked process. */
export interface ServingProcess {
  readonly pid: number | undefined;
  /** the process serves: its port is open */
  onListening(listener: () => void): void;
  onExit(listener: (code: number | null, signal: string | null) => void): void;
  signal(name: 'SIGTERM' | 'SIGKILL'): void;
}

export interface ProcessLog {
  info(message: string, fields?: Record<string, unknown>): void;
  error(message: string, fields?: Record<string, unknown>): void;
}

export interface SupervisorOptions {
  count: number;
  fork: () => ServingProcess;
  log: ProcessLog;
  /** how long the processes may take to finish their requests once told to stop */
  stopTimeoutMs?: number;
}

/**
 * Starts one process first and the others once it serves, so that a start that cannot go ahead (a port in use)
 * fails once. A process that ends before it serves stops them all; one that ends later is replaced.
 */
export class Supervisor {
  private readonly running = new Set<ServingProcess>();
  private stopping = false;
  private exitCode = 0;
  private finished: (code: number) => void = () => {};
  private killTimer: NodeJS.Timeout | undefined;

  constructor(private readonly options: SupervisorOptions) {}

  /** Resolves with the exit code for the primary once every process has ended. */
  run(): Promise<number> {
    const done = new Promise<number>((resolve) => {
      this.finished = resolve;
    });
    this.startOne(() => {
      for (let n = 1; n < this.options.count; n++) this.startOne();
    });
    return done;
  }

  stop(reason: string): void {
    if (this.stopping) return;
    this.stopping = true;
    this.options.log.info('stopping the serving processes', { reason, processes: this.running.size });
    for (const serving of this.running) serving.signal('SIGTERM');
    this.killTimer = setTimeout(() => {
      for (const serving of this.running) serving.signal('SIGKILL');
    }, this.options.stopTimeoutMs ?? 30_000);
    this.killTimer.unref?.();
    this.endIfNoneLeft();
  }

  private startOne(whenServing?: () => void): void {
    const serving = this.options.fork();
    let listening = false;
    this.running.add(serving);
    serving.onListening(() => {
      if (listening) return;
      listening = true;
      this.options.log.info('serving process started', { workerPid: serving.pid });
      whenServing?.();
    });
    serving.onExit((code, signal) => {
      this.running.delete(serving);
      if (this.stopping) {
        this.options.log.info('serving process stopped', { workerPid: serving.pid, code, signal });
        this.endIfNoneLeft();
      } else if (!listening) {
        // Its own message says why; starting another would only fail the same way.
        this.options.log.error('a serving process could not start', { workerPid: serving.pid, code, signal });
        this.exitCode = 1;
        this.stop('a serving process could not start');
      } else {
        this.options.log.error('serving process ended; starting another', { workerPid: serving.pid, code, signal });
        this.startOne();
      }
    });
  }

  private endIfNoneLeft(): void {
    if (this.running.size > 0) return;
    clearTimeout(this.killTimer);
    this.finished(this.exitCode);
  }
}

function forkServingProcess(): ServingProcess {
  const worker = cluster.fork();
  return {
    pid: worker.process.pid,
    onListening: (listener) => worker.on('listening', listener),
    onExit: (listener) => worker.on('exit', listener),
    // A plain signal: worker.kill() would cut the IPC channel first, and a worker without it exits at once.
    signal: (name) => {
      worker.process.kill(name);
    },
  };
}

const PINO_LEVELS: Record<LogLevel, number> = {
  trace: 10,
  debug: 20,
  info: 30,
  warn: 40,
  error: 50,
  fatal: 60,
  silent: Number.POSITIVE_INFINITY,
};

/** Lines in the shape of the serving processes' own log, so that one reader reads both. */
export function primaryLog(level: LogLevel, write: (line: string) => void = (line) => process.stdout.write(line)) {
  const line =
    (at: number) =>
    (msg: string, fields: Record<string, unknown> = {}) => {
      if (at < PINO_LEVELS[level]) return;
      write(`${JSON.stringify({ level: at, time: Date.now(), pid: process.pid, role: 'primary', ...fields, msg })}\n`);
    };
  return { info: line(PINO_LEVELS.info), error: line(PINO_LEVELS.error) };
}

/** In the primary: runs the serving processes until SIGTERM or SIGINT; answers the primary's exit code. */
export function superviseServingProcesses(count: number, log: ProcessLog): Promise<number> {
  const supervisor = new Supervisor({ count, fork: forkServingProcess, log });
  process.once('SIGINT', () => supervisor.stop('SIGINT'));
  process.once('SIGTERM', () => supervisor.stop('SIGTERM'));
  return supervisor.run();
}
