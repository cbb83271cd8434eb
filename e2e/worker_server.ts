// A site server of a test worker's own: the main configuration's runs give every worker one, on its
// own port stretch, so tests that change the server's scenarios run side by side like the others.
import { type ChildProcess, spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { originOf, portBaseFromEnv, portLayout } from "../site_server/src/ports";

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Set by the main configuration: every worker starts its own server. */
export const serverPerWorker = process.env.KORVANE_E2E_WORKER_SERVERS === "1";
/** Ports between two workers' stretches (a layout takes 32). */
export const workerPortStride = 40;

/** The base of this process's server: the run's base, moved by the worker's slot when each has its own. */
export function workerPortBase(env: Record<string, string | undefined> = process.env): number {
  const runBase = portBaseFromEnv(env);
  if (env.KORVANE_E2E_WORKER_SERVERS !== "1") return runBase;
  const slot = Number(env.TEST_PARALLEL_INDEX ?? "0");
  return runBase + workerPortStride * (Number.isInteger(slot) && slot > 0 ? slot : 0);
}

async function healthy(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2_000) })).ok;
  } catch {
    return false;
  }
}

export interface WorkerServer {
  stop(): Promise<void>;
}

/** Starts the site server at `base` and waits until its control port answers. */
export async function startWorkerServer(base: number): Promise<WorkerServer> {
  const health = `${originOf(portLayout(base).portsOf("control")[0] as number)}/__health`;
  // a server left by this slot's previous worker (it ended with a failed test) still answers:
  // it ends with that worker's channel, so wait for the ports to come free
  for (let i = 0; i < 50 && (await healthy(health)); i++) await new Promise((r) => setTimeout(r, 100));
  // the stretch lies in the system's range of outgoing ports (one of them may be a client's for a
  // moment) and the slot's previous server may still be closing: a start that finds a port taken is
  // tried again for up to 20 s
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(base, health);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === 40) throw error;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

class PortTaken extends Error {}

async function startOnce(base: number, health: string): Promise<WorkerServer> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "site_server/src/main.ts"], {
    cwd: repoRoot,
    // the browsers run in the machine's zone (unless a spec names another and moves the site's clock)
    env: { ...process.env, KORVANE_PORT_BASE: String(base), KORVANE_SITE_CLOCK: "device" },
    stdio: ["ignore", "ignore", "pipe", "ipc"],
  });
  let stderr = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4_000);
  });
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  let gone = false;
  void exited.then(() => {
    gone = true;
  });

  const deadline = Date.now() + 30_000;
  while (!(await healthy(health))) {
    if (gone) {
      const message = `the site server at ${base} did not start:\n${stderr}`;
      throw /already in use/.test(stderr) ? new PortTaken(message) : new Error(message);
    }
    if (Date.now() > deadline) {
      child.kill("SIGKILL");
      throw new Error(`the site server at ${base} did not answer in 30 s:\n${stderr}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    async stop() {
      if (gone) return;
      child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), 5_000);
      await exited;
      clearTimeout(timer);
    },
  };
}
