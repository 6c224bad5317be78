import { parentPort } from "node:worker_threads";
import { runJob } from "./jobs.mjs";

parentPort.on("message", ({ id, job }) => parentPort.postMessage({ id, files: runJob(job) }));
