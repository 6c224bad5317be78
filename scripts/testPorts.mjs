// Ports for the browser tests' servers: the ones environment variables name, or ones free right now.
import { createServer } from "node:net";

/** Listens on a port the system picks, on the loopback interface; answers the port and a way to let go. */
function holdFreePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      if (!address || typeof address !== "object") {
        reject(new Error("no port assigned"));
        return;
      }
      resolve({ port: address.port, release: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

function configuredPort(variable) {
  const configured = process.env[variable];
  if (configured === undefined || configured === "") return undefined;
  const port = Number(configured);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number from 1 to 65535, not "${configured}"`);
  }
  return port;
}

/**
 * One port for each variable: the one it names when set, else a free one. The free ones are held
 * together while they are chosen, so no two are the same. The servers start with --strictPort and never
 * reuse a running server, so a port taken in between fails the run loudly.
 */
export async function testPorts(...variables) {
  const held = [];
  const ports = {};
  try {
    for (const variable of variables) {
      const port = configuredPort(variable);
      if (port !== undefined) {
        ports[variable] = port;
      } else {
        const free = await holdFreePort();
        held.push(free);
        ports[variable] = free.port;
      }
    }
  } finally {
    await Promise.all(held.map((free) => free.release()));
  }
  return ports;
}
