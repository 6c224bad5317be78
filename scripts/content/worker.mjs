/*
 * Runs each posted job and returns its files under the same id, which pairs replies with requests.
 */
import { parentPort } from "node:worker_threads";
import { runJob } from "./jobs.mjs";

parentPort.on("message", async ({ id, job }) => parentPort.postMessage({ id, files: await runJob(job) }));
